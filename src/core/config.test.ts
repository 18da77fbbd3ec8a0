/*
 * Checks how loosely written addresses become API base URLs and socket origins, which addresses
 * the build variables lead to, and what the endpoint builders return. The static import evaluates
 * config once, with the environment the run starts with, and serves the tests of pure functions
 * and fixed tables. Config reads its variables while loading, so the environment tests first set
 * process.env and then call load() for a fresh copy. The environment is put back after each of
 * them.
 */
import {
  API_BASE_URL,
  ENDPOINTS,
  getSocketOrigin,
  normalizeApiBaseUrl,
  normalizeSocketUrl,
  SOCKET_URL,
  STORAGE_KEYS,
  withProtocol,
  PAYMENT_LINK_HOST,
  WHATSAPP_CHAT_HOST,
} from './config';

describe('normalizeApiBaseUrl', () => {
  // The scheme is chosen from the host: 172.20 lies in the private range 172.16 to 172.31 and gets
  // http, while 172.15 and 172.32 get https. "localhost.example" is not local, because the pattern
  // wants a port, a slash or the end after the host. One trailing "/api", with or without a
  // version, is dropped before "/api" is appended: "//books/api/v3" becomes "//books", then
  // "/books", then "/books/api". So "/api/api" comes out unchanged, and "/myapi" keeps its name
  // because the pattern needs a slash before "api".
  it.each([
    ['erp.example', 'https://erp.example/api'],
    ['localhost:3000', 'http://localhost:3000/api'],
    ['  192.168.1.20:5000/api/v1/  ', 'http://192.168.1.20:5000/api'],
    ['10.0.2.2:8000', 'http://10.0.2.2:8000/api'],
    ['172.20.0.5', 'http://172.20.0.5/api'],
    ['172.32.0.5', 'https://172.32.0.5/api'],
    ['172.15.0.5', 'https://172.15.0.5/api'],
    ['127.0.0.1:8080/', 'http://127.0.0.1:8080/api'],
    ['0.0.0.0', 'http://0.0.0.0/api'],
    ['[::1]:3000', 'http://[::1]:3000/api'],
    ['LOCALHOST', 'http://localhost/api'],
    ['localhost.example', 'https://localhost.example/api'],
    ['https://erp.example/v2?tenant=7#top', 'https://erp.example/api'],
    ['HTTPS://ERP.EXAMPLE:443/API/V1', 'https://erp.example/api'],
    ['http://erp.example:80', 'http://erp.example/api'],
    ['https://erp.example//books/api/v3', 'https://erp.example/books/api'],
    ['https://erp.example/api/api', 'https://erp.example/api/api'],
    ['https://erp.example/books/v1', 'https://erp.example/books/api'],
    ['https://erp.example/myapi', 'https://erp.example/myapi/api'],
    ['ftp://erp.example', ''],
    ['https://', ''],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeApiBaseUrl(input)).toBe(expected);
  });
});

describe('socket origins', () => {
  it.each([
    ['erp.example/api', 'https://erp.example'],
    ['localhost:3000/api', 'http://localhost:3000'],
    [' https://erp.example:8443/x ', 'https://erp.example:8443'],
    ['  ', ''],
    [undefined, ''],
  ])('normalizeSocketUrl(%j) gives %j', (input, expected) => {
    expect(normalizeSocketUrl(input)).toBe(expected);
  });

  // Unlike normalizeSocketUrl, this function adds no scheme, so "erp.example/api" fails to parse
  // and gives an empty string.
  it.each([
    ['https://erp.example:8443/api', 'https://erp.example:8443'],
    ['http://10.0.2.2:8000/api', 'http://10.0.2.2:8000'],
    ['erp.example/api', ''],
    // Parses as a scheme "localhost:", whose origin is opaque.
    ['localhost:3000/api', ''],
    ['', ''],
    [null, ''],
  ])('getSocketOrigin(%j) gives %j', (input, expected) => {
    expect(getSocketOrigin(input)).toBe(expected);
  });
});

// The address is only prefixed, not parsed, so an existing scheme keeps its letter case and the
// path stays.
it.each([
  ['erp.example', 'https://erp.example'],
  ['custom+scheme://x', 'custom+scheme://x'],
  ['HTTP://x', 'HTTP://x'],
  ['192.168.0.1/path', 'http://192.168.0.1/path'],
])('withProtocol(%j) gives %j', (input, expected) => {
  expect(withProtocol(input)).toBe(expected);
});

describe('built-in addresses', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Assigns a new copy, so that a later test writing to process.env cannot alter the saved
    // values.
    process.env = { ...saved };
  });

  function load(): typeof import('./config') {
    let mod: typeof import('./config') | undefined;
    // The isolated registry makes require run config again; the cached module would still hold the
    // constants of the first load.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./config');
    });
    // The callback has already run by now, but the compiler cannot tell that mod was assigned.
    return mod!;
  }

  // Uses the static import, so it holds only when the run starts without variables that point the
  // build elsewhere.
  it('default to one https server whose socket shares its origin', () => {
    expect(API_BASE_URL).toMatch(/^https:\/\/[^/]+\/api$/);
    expect(SOCKET_URL).toBe(getSocketOrigin(API_BASE_URL));
  });

  it('take the build-time server address, normalised, and the socket follows it', () => {
    // A socket address of its own would win over the REST address, so it must be absent for the
    // socket to follow.
    delete process.env.EXPO_PUBLIC_SOCKET_URL;
    process.env.EXPO_PUBLIC_API_URL = 'localhost:4010/api/v1/';
    const mod = load();
    expect(mod.API_BASE_URL).toBe('http://localhost:4010/api');
    expect(mod.getApiBaseUrl()).toBe('http://localhost:4010/api');
    expect(mod.SOCKET_URL).toBe('http://localhost:4010');
  });

  it('take a socket server of its own', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://erp.example/api';
    process.env.EXPO_PUBLIC_SOCKET_URL = 'wss://live.erp.example/socket';
    expect(load().SOCKET_URL).toBe('wss://live.erp.example');
  });

  it('give an empty base URL when the address is not http or https', () => {
    process.env.EXPO_PUBLIC_API_URL = 'ftp://erp.example';
    expect(load().API_BASE_URL).toBe('');
  });
});

describe('ENDPOINTS', () => {
  it.each([
    ['INVOICES.GET', 'local_1', '/sales/invoices/local_1', ENDPOINTS.INVOICES.GET],
    ['INVOICES.EMAIL', 42, '/sales/invoices/42/email', ENDPOINTS.INVOICES.EMAIL],
    ['INVOICES.WHATSAPP', 'a', '/sales/invoices/a/whatsapp', ENDPOINTS.INVOICES.WHATSAPP],
    [
      'BILLS.DELETE',
      '3f2b8c1e-9d4a-4b7e-8f10-2a6c5d9e0b13',
      '/purchase/bills/3f2b8c1e-9d4a-4b7e-8f10-2a6c5d9e0b13',
      ENDPOINTS.BILLS.DELETE,
    ],
    ['NOTIFICATIONS.MARK_READ', 7, '/notifications/7/read', ENDPOINTS.NOTIFICATIONS.MARK_READ],
    ['COMM.VALIDATE', 'email', '/communication/config/email/validate', ENDPOINTS.COMM.VALIDATE],
    ['ITEMS.UPDATE', 'local_9', '/inventory/items/local_9', ENDPOINTS.ITEMS.UPDATE],
    ['PAYMENTS.BILL_GET', 5, '/purchase/payments/5', ENDPOINTS.PAYMENTS.BILL_GET],
  ])('%s of %j is %j', (_name, id, path, build) => {
    expect(build(id)).toBe(path);
  });

  // The dots of "../auth/login" stay as they are, but its slashes become %2F, so the path does not
  // climb to another route.
  it.each([
    ['a/b', '/sales/invoices/a%2Fb'],
    ['x?y=1', '/sales/invoices/x%3Fy%3D1'],
    ['../auth/login', '/sales/invoices/..%2Fauth%2Flogin'],
    ['a b#c', '/sales/invoices/a%20b%23c'],
  ])('keeps the id %j inside one path segment', (id, path) => {
    expect(ENDPOINTS.INVOICES.GET(id)).toBe(path);
  });

  it('gives customers and vendors the same paths', () => {
    for (const key of ['GET', 'UPDATE', 'DELETE'] as const) {
      expect(ENDPOINTS.VENDORS[key]('c1')).toBe(ENDPOINTS.CUSTOMERS[key]('c1'));
    }
    expect(ENDPOINTS.VENDORS.LIST).toBe(ENDPOINTS.CUSTOMERS.LIST);
    expect(ENDPOINTS.VENDORS.CREATE).toBe(ENDPOINTS.CUSTOMERS.CREATE);
  });

  it('has only paths that begin with "/"', () => {
    // Builders are called with a sample id, so fixed paths and built ones go through the same
    // check, and a failure lists the offending paths.
    const paths = Object.values(ENDPOINTS).flatMap((group) =>
      Object.values(group).map((entry) => (typeof entry === 'function' ? entry('1') : entry)),
    );
    expect(paths.filter((p) => !p.startsWith('/'))).toEqual([]);
  });
});

// Values already stored on a device are found by these exact strings, so renaming one would leave
// them behind under the old key.
it('names the session storage keys', () => {
  expect(STORAGE_KEYS).toEqual({
    TOKEN: '@access_token',
    REFRESH_TOKEN: '@refresh_token',
    USER: '@user_data',
    COMPANY: '@company_data',
    PENDING_DB_WIPE: 'pending_db_wipe',
  });
});

describe('outside hosts', () => {
  it('the payment page and click-to-chat hosts are full addresses without a trailing slash', () => {
    for (const host of [PAYMENT_LINK_HOST, WHATSAPP_CHAT_HOST]) {
      expect(host).toMatch(/^https:\/\/[^/]+$/);
    }
  });
});
