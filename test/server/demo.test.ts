/*
 * Checks the server started with demo data: its sample records and their statuses, the status
 * filter of the lists, the second-factor account, and which browser origins may reach it. The data
 * tests sign in as the demo owner and read the lists with that token. The access tests send an
 * `Origin` header themselves, to plain routes, to preflights and to the socket, and compare the
 * preview page with foreign ones. Expected statuses are written out in full, so a change to the
 * demo records has to be matched here.
 */
import { io } from 'socket.io-client';

import { call, setupFakeServer } from '../helpers/server';
import { DEMO_USERS, loopbackOrigins } from './demo';

const PREVIEW = 'http://127.0.0.1:8123';
const server = setupFakeServer({ demo: true, corsOrigins: loopbackOrigins(8123) });

async function signInDemo(): Promise<string> {
  const { email, password } = DEMO_USERS.owner;
  const res = await call(server(), 'POST', '/auth/login', { body: { email, password } });
  expect(res.status).toBe(200);
  return res.body.data.accessToken;
}

/**
 * Takes the rows out of a list answer: the envelope's `data` holds the page, whose own `data` is
 * the array.
 */
const rows = (body: any): any[] => body.data.data;

describe('demo mode', () => {
  it('signs the demo owner in with the password alone and shows a small company', async () => {
    const token = await signInDemo();
    // `Promise.all` keeps the order of its input, so each name must stand at the same position as
    // its path.
    const [customers, vendors, items, invoices, bills, received, made] = await Promise.all(
      [
        '/contacts?type=CUSTOMER',
        '/contacts?type=VENDOR',
        '/inventory/items',
        '/sales/invoices',
        '/purchase/bills',
        '/sales/payments',
        '/purchase/payments',
      ].map((path) => call(server(), 'GET', path, { token })),
    );
    expect(rows(customers.body).length).toBeGreaterThanOrEqual(3);
    expect(rows(vendors.body).length).toBeGreaterThanOrEqual(2);
    expect(rows(items.body).length).toBeGreaterThanOrEqual(3);
    expect(rows(received.body).length).toBeGreaterThan(0);
    expect(rows(made.body).length).toBeGreaterThan(0);
    // Statuses follow the payments: one invoice settled, one part paid, the rest open.
    expect(
      rows(invoices.body)
        .map((i) => i.status)
        .sort(),
    ).toEqual([
      'CANCELLED',
      'PAID',
      'PARTIALLY_PAID',
      'PARTIALLY_PAID',
      ...Array(5).fill('PENDING'),
    ]);
    // Twelve bills in alphabetical order of status. An open bill reads `UNPAID`, where an open
    // invoice reads `PENDING`.
    expect(
      rows(bills.body)
        .map((b) => b.status)
        .sort(),
    ).toEqual(['DRAFT', 'PAID', 'PAID', 'PARTIALLY_PAID', ...Array(8).fill('UNPAID')]);
  });

  it('the part-paid invoice has one listed attachment; a draft bill has charges; a bill keeps its own files', async () => {
    const token = await signInDemo();
    const invoices = rows((await call(server(), 'GET', '/sales/invoices', { token })).body);
    // Two invoices have this status; the first one listed is the one that carries the document.
    const partPaid = invoices.find((i) => i.status === 'PARTIALLY_PAID')!;
    const listed = await call(server(), 'GET', `/documents?entityId=${partPaid.id}&entityType=INVOICE`, { token });
    expect(listed.body.data).toMatchObject([{ name: 'Signed delivery note.pdf', entityType: 'INVOICE' }]);
    const others = await call(server(), 'GET', `/documents?entityId=${invoices[0].id}&entityType=INVOICE`, { token });
    // If the first invoice listed is the part-paid one itself, its list is rightly not empty and
    // this comparison is skipped.
    if (invoices[0].id !== partPaid.id) expect(others.body.data).toEqual([]);

    const bills = rows((await call(server(), 'GET', '/purchase/bills', { token })).body);
    const draft = bills.find((b) => b.status === 'DRAFT')!;
    expect(draft).toMatchObject({ supplierInvoiceNo: 'PCS-77120', grnRef: 'GRN-0419', freightCharges: 35 });
    // The tax is taken from the bill itself, so this checks the sum and not the rate: 440 + 35 +
    // 12.5 - 8.8 makes 478.70, plus the tax.
    expect(draft.total).toBeCloseTo(440 + Number(draft.taxAmount) + 35 + 12.5 - 8.8, 2);
    const filed = bills.find((b) => Array.isArray(b.attachments))!;
    // An attachment may be a bare path or an object with names; this bill holds one of each, and
    // both must come back unchanged.
    expect(filed.attachments).toEqual([
      'uploads/bills/2026/cloudhost-invoice.pdf',
      { name: 'Usage report.csv', fileName: 'usage.csv' },
    ]);
  });

  // The filter takes a comma list, in any case and with spaces after the comma. `UNPAID` also
  // finds `PENDING` invoices and `PARTIAL` finds `PARTIALLY_PAID`, while drafts and cancelled
  // documents stay out.
  it.each([
    [
      '/sales/invoices',
      'UNPAID,PARTIAL',
      ['PARTIALLY_PAID', 'PARTIALLY_PAID', ...Array(5).fill('PENDING')],
    ],
    ['/sales/invoices', 'partially_paid', ['PARTIALLY_PAID', 'PARTIALLY_PAID']],
    ['/sales/invoices', 'PAID', ['PAID']],
    ['/purchase/bills', 'UNPAID,PARTIAL', ['PARTIALLY_PAID', ...Array(8).fill('UNPAID')]],
    ['/purchase/bills', 'PAID, PARTIAL', ['PAID', 'PAID', 'PARTIALLY_PAID']],
  ])('GET %s with status %s lists the rows of those statuses', async (path, status, expected) => {
    const token = await signInDemo();
    // The high limit keeps the matches on one page; encoding protects the comma and the space in
    // the query.
    const res = await call(server(), 'GET', `${path}?status=${encodeURIComponent(status)}&limit=1000`, {
      token,
    });
    expect(
      rows(res.body)
        .map((r) => r.status)
        .sort(),
    ).toEqual(expected);
  });

  it('asks the second-factor account for its fixed code and refuses any other', async () => {
    const { email, password, code } = DEMO_USERS.twoFactor;
    const login = await call(server(), 'POST', '/auth/login', { body: { email, password } });
    expect(login.body).toMatchObject({ requires2FA: true });
    const { tempToken, userId } = login.body;

    // No bearer is sent here: the `tempToken` in the body is enough to name the challenge.
    const wrong = await call(server(), 'POST', '/v1/auth/verify-2fa', {
      body: { tempToken, userId, token: '000000' },
    });
    expect(wrong.status).toBe(401);
    const right = await call(server(), 'POST', '/v1/auth/verify-2fa', {
      body: { tempToken, userId, token: code },
    });
    expect(right.status).toBe(200);
    expect(right.body.data.accessToken).toEqual(expect.any(String));
  });
});

describe('browser access in demo mode', () => {
  it.each([
    ['the preview page', PREVIEW, PREVIEW],
    ['the preview page under its other loopback name', 'http://localhost:8123', 'http://localhost:8123'],
    ['a page of another port', 'http://127.0.0.1:9999', undefined],
    ['a page elsewhere', 'https://evil.example', undefined],
  ])('grants CORS to %s only when it is the preview origin', async (_who, origin, granted) => {
    // A browser reads the grant on the preflight and again on the real answer, so both are
    // checked. An origin that is refused gets no header at all.
    const preflight = await call(server(), 'OPTIONS', '/auth/login', {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,x-idempotency-key',
      },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(granted);
    // Sent without a token, so the grant must not depend on being signed in; otherwise the page
    // could not read a refusal.
    const answer = await call(server(), 'GET', '/auth/me', { headers: { origin } });
    expect(answer.headers['access-control-allow-origin']).toBe(granted);
  });

  // Browsers send a preflight before each of these methods and block the request if the answer
  // does not list the method.
  it.each(['PUT', 'PATCH', 'DELETE'])(
    'lets the preview page send %s with the headers the app sends, and no other page',
    async (method) => {
      const ask = (origin: string) =>
        call(server(), 'OPTIONS', '/contacts/c-1', {
          headers: {
            origin,
            'access-control-request-method': method,
            'access-control-request-headers': 'authorization,content-type,x-idempotency-key',
          },
        });
      const granted = await ask(PREVIEW);
      expect(granted.headers['access-control-allow-origin']).toBe(PREVIEW);
      // Splits the header into lower-case names, so the checks compare whole entries and ignore
      // case.
      const list = (name: string) => String(granted.headers[name]).toLowerCase().split(/,\s*/);
      expect(list('access-control-allow-methods')).toContain(method.toLowerCase());
      const headers = list('access-control-allow-headers');
      expect(headers).toEqual(expect.arrayContaining(['authorization', 'content-type', 'x-idempotency-key']));
      expect((await ask('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it.each([
    [PREVIEW, 'connected'],
    ['https://evil.example', 'refused'],
  ])('lets a socket from %s be %s', async (origin, expected) => {
    const token = await signInDemo();
    // Browsers do not apply CORS to WebSockets, so the server has to judge the origin itself. The
    // token is valid in both rows, which leaves the origin as the only difference. Without
    // reconnection, one attempt decides the outcome.
    const socket = io(server().origin, {
      transports: ['websocket'],
      auth: { token: `Bearer ${token}` },
      extraHeaders: { origin },
      reconnection: false,
    });
    try {
      const outcome = await new Promise<string>((resolve) => {
        socket.on('connect', () => resolve('connected'));
        socket.on('connect_error', () => resolve('refused'));
      });
      expect(outcome).toBe(expected);
    } finally {
      // Runs after a failed expectation too, so no open connection outlives the test.
      socket.disconnect();
    }
  });
});
