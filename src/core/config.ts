// Build-time configuration: the REST base URL, the socket origin, the REST path table and the
// session storage keys. Everything here is fixed when the module loads and never changes at run time.

// The default server. A build can point elsewhere through EXPO_PUBLIC_API_URL (and, for a socket
// server of its own, EXPO_PUBLIC_SOCKET_URL); Expo inlines both into the bundle at build time.
const DEFAULT_SERVER = 'https://api.kalmero.example';

const BUILT_IN_API_URL: string = process.env.EXPO_PUBLIC_API_URL || `${DEFAULT_SERVER}/api`;
// Without a socket address of its own the socket follows the REST server.
const BUILT_IN_SOCKET_URL: string =
  process.env.EXPO_PUBLIC_SOCKET_URL || process.env.EXPO_PUBLIC_API_URL || DEFAULT_SERVER;

const SCHEME_RE = /^[a-z][a-z\d+.-]*:\/\//i;
// Hosts reached over the local network (emulators, LAN servers) speak plain http.
const LOCAL_HOST_RE =
  /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|\[::1\])(?::\d+)?(?:\/|$)/i;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// An opaque origin serialises as "null"; for our purposes that is no origin at all.
function originOf(text: string): string {
  const url = parseUrl(text);
  if (!url || url.origin === 'null') return '';
  return url.origin;
}

export function withProtocol(address: string): string {
  if (SCHEME_RE.test(address)) return address;
  return `${LOCAL_HOST_RE.test(address) ? 'http' : 'https'}://${address}`;
}

export function normalizeApiBaseUrl(address?: string | null): string {
  if (!address) return '';
  const trimmed = address.trim();
  if (!trimmed) return '';
  const url = parseUrl(withProtocol(trimmed));
  if (!url) return '';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';

  let path = url.pathname.replace(/\/+$/, '');
  path = path.replace(/\/api(?:\/v\d+)?$/i, '');
  path = path.replace(/\/v\d+$/i, '');
  path = path.replace(/\/{2,}/g, '/');
  url.pathname = `${path}/api`;
  url.search = '';
  url.hash = '';
  return url.toString().replace(/\/+$/, '');
}

export function normalizeSocketUrl(address?: string | null): string {
  const trimmed = address?.trim();
  if (!trimmed) return '';
  return originOf(withProtocol(trimmed));
}

export function getSocketOrigin(url?: string | null): string {
  if (!url) return '';
  return originOf(url);
}

export function sanitizeApiUrl(address?: string | null): string {
  return normalizeApiBaseUrl(address) || '';
}

export function getApiBaseUrl(): string {
  return sanitizeApiUrl(BUILT_IN_API_URL);
}

export const API_BASE_URL: string = getApiBaseUrl();
export const SOCKET_URL: string = normalizeSocketUrl(BUILT_IN_SOCKET_URL) || getSocketOrigin(API_BASE_URL);

// Public hosts of the invoice payment page and of WhatsApp's click-to-chat service. A build can
// point elsewhere through EXPO_PUBLIC_PAYMENT_LINK_HOST and EXPO_PUBLIC_WHATSAPP_CHAT_HOST.
function hostSetting(value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback;
  return text.replace(/\/+$/, '');
}

export const PAYMENT_LINK_HOST: string = hostSetting(
  process.env.EXPO_PUBLIC_PAYMENT_LINK_HOST,
  'https://pay.kalmero.example',
);
export const WHATSAPP_CHAT_HOST: string = hostSetting(
  process.env.EXPO_PUBLIC_WHATSAPP_CHAT_HOST,
  'https://wa.me',
);

export type PathId = string | number;

// An id goes into a path as exactly one segment, so a "/" or "?" inside it cannot reach another route.
const seg = (id: PathId): string => encodeURIComponent(String(id));

export const ENDPOINTS = {
  AUTH: {
    LOGIN: '/auth/login',
    REGISTER: '/auth/register',
    ME: '/auth/me',
    PERMISSIONS: '/auth/effective-permissions',
    LOGOUT: '/auth/logout',
    CHANGE_PASSWORD: '/auth/change-password',
    FORGOT_PASSWORD: '/auth/forgot-password',
    RESET_PASSWORD: '/auth/reset-password',
    REFRESH: '/auth/refresh-token',
  },
  DASHBOARD: {
    STATS: '/dashboard/stats',
    WIDGETS: '/dashboard/widgets',
    WIDGET_VISIBILITY: (key: PathId) => `/dashboard/widgets/${seg(key)}/visibility`,
    AR_AGING: '/dashboard/ar-aging',
    AP_AGING: '/dashboard/ap-aging',
    TAX_LIABILITY: '/dashboard/tax-liability',
  },
  BANKING: {
    ACCOUNTS: '/v1/banking/accounts',
  },
  REPORTS: {
    PROFIT_LOSS: '/v1/financial/profit-loss',
    BALANCE_SHEET: '/v1/financial/balance-sheet',
    CASH_FLOW: '/v1/financial/cash-flow',
  },
  CURRENCY: {
    RATES: '/currency/rates',
  },
  NOTIFICATIONS: {
    LIST: '/notifications',
    UNREAD_COUNT: '/notifications/unread-count',
    MARK_READ: (id: PathId) => `/notifications/${seg(id)}/read`,
    MARK_ALL_READ: '/notifications/mark-all-read',
  },
  INVOICES: {
    LIST: '/sales/invoices',
    CREATE: '/sales/invoices',
    GET: (id: PathId) => `/sales/invoices/${seg(id)}`,
    UPDATE: (id: PathId) => `/sales/invoices/${seg(id)}`,
    DELETE: (id: PathId) => `/sales/invoices/${seg(id)}`,
    EMAIL: (id: PathId) => `/sales/invoices/${seg(id)}/email`,
    WHATSAPP: (id: PathId) => `/sales/invoices/${seg(id)}/whatsapp`,
  },
  COMM: {
    CONFIG: '/communication/config',
    CONFIG_FOR: (id: PathId) => `/communication/config/${seg(id)}`,
    VALIDATE: (id: PathId) => `/communication/config/${seg(id)}/validate`,
    TEST: '/communication/test',
    WHATSAPP_WEBHOOK_URL: '/communication/whatsapp/webhook-url',
    WHATSAPP_VERIFY: '/communication/whatsapp/verify',
    WHATSAPP_TEST: '/communication/whatsapp/test',
    WHATSAPP_PHONE_NUMBER: '/communication/whatsapp/phone-number',
  },
  CUSTOMERS: {
    LIST: '/contacts',
    CREATE: '/contacts',
    GET: (id: PathId) => `/contacts/${seg(id)}`,
    UPDATE: (id: PathId) => `/contacts/${seg(id)}`,
    DELETE: (id: PathId) => `/contacts/${seg(id)}`,
  },
  // Vendors share the contact paths; the body and query of each request tell the two apart.
  VENDORS: {
    LIST: '/contacts',
    CREATE: '/contacts',
    GET: (id: PathId) => `/contacts/${seg(id)}`,
    UPDATE: (id: PathId) => `/contacts/${seg(id)}`,
    DELETE: (id: PathId) => `/contacts/${seg(id)}`,
  },
  ITEMS: {
    LIST: '/inventory/items',
    CREATE: '/inventory/items/create',
    GET: (id: PathId) => `/inventory/items/${seg(id)}`,
    UPDATE: (id: PathId) => `/inventory/items/${seg(id)}`,
    DELETE: (id: PathId) => `/inventory/items/${seg(id)}`,
    UOMS: '/inventory/uom',
  },
  SUPERADMIN: {
    LOGIN: '/super-admin/login',
  },
  BILLS: {
    LIST: '/purchase/bills',
    CREATE: '/purchase/bills',
    GET: (id: PathId) => `/purchase/bills/${seg(id)}`,
    UPDATE: (id: PathId) => `/purchase/bills/${seg(id)}`,
    DELETE: (id: PathId) => `/purchase/bills/${seg(id)}`,
  },
  PAYMENTS: {
    LIST: '/sales/payments',
    BILL_LIST: '/purchase/payments',
    CREATE: '/sales/payments/receive',
    GET: (id: PathId) => `/sales/payments/${seg(id)}`,
    UPDATE: (id: PathId) => `/sales/payments/${seg(id)}`,
    BILL_GET: (id: PathId) => `/purchase/payments/${seg(id)}`,
    BILL_UPDATE: (id: PathId) => `/purchase/payments/${seg(id)}`,
  },
  MOBILE_ADMIN: {
    STATS: '/mobile-admin/stats',
    USERS: '/mobile-admin/users',
    TOGGLE_USER: '/mobile-admin/users/toggle-status',
    CHANGE_ROLE: '/mobile-admin/users/change-role',
    ROLES: '/mobile-admin/roles',
    ACTIVITY: '/mobile-admin/activity',
  },
  SETTINGS: {
    ACCOUNTING: '/settings/accounting',
    TAX: '/settings/tax',
  },
  OCR: {
    SCAN: '/ocr/scan',
  },
  DOCUMENTS: {
    LIST: '/documents',
    UPLOAD: '/documents/upload',
  },
  SMART_RECON: {
    MATCH: '/smart-recon/match',
  },
  SYSTEM: {
    MODULES: '/system/modules',
    TOGGLES: '/system/toggles',
    PERMISSIONS: '/system/permissions',
    WIDGETS: '/system/widgets',
    DASHBOARD_LAYOUTS: '/system/dashboard-layouts',
    WORKFLOW_RULES: '/system/workflow-rules',
  },
} as const;

export const STORAGE_KEYS = {
  TOKEN: '@access_token',
  REFRESH_TOKEN: '@refresh_token',
  USER: '@user_data',
  COMPANY: '@company_data',
  PENDING_DB_WIPE: 'pending_db_wipe',
} as const;
