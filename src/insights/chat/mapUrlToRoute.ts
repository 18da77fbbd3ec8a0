// The assistant's suggestions and guides point at pages of the desktop web app. Those the phone
// has map to its own routes; the desktop-only ones map to nothing.

export const DESKTOP_ONLY_SEGMENTS: readonly string[] = [
  'quotations',
  'orders',
  'expenses',
  'payroll',
  'banking',
  'accounting',
  'journal',
  'tax-filings',
  'recurring-invoices',
  'credit-notes',
  'advance-payments',
  'statements',
  'documents',
  'timesheets',
  'webhooks',
  'currency',
  'bom',
];

export const SETTINGS_SEGMENTS: readonly string[] = [
  'settings',
  'users',
  'roles',
  'tax',
  'communication',
  'security',
  'backup',
];

export interface RouteTarget {
  route: 'Settings' | 'Invoices' | 'Contacts' | 'Reports' | 'Inventory' | 'Payments' | 'Main';
  params?: { type: 'vendor' | 'customer' };
}

// A scheme opens a full address only at its very start: a "://" further in, inside a query or a
// fragment, belongs to the path's own address.
const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//;

// The path of a full address, read the same on every platform (React Native's URL differs from
// Node's): after the scheme the host runs to the first "/", "?" or "#"; the path starts at that "/".
function pathOf(text: string): string {
  const scheme = SCHEME.exec(text);
  if (!scheme) return text;
  const rest = text.slice(scheme[0].length);
  const end = rest.search(/[/?#]/);
  return end >= 0 && rest[end] === '/' ? rest.slice(end) : '/';
}

export function mapUrlToRoute(url: string | null | undefined): RouteTarget | null {
  if (typeof url !== 'string' || url === '') return null;
  let path = pathOf(url.trim().toLowerCase());
  path = path.split('?')[0].split('#')[0];
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/\/+/g, '/');
  if (path.endsWith('/')) path = path.slice(0, -1);
  const segments = path.split('/').filter((s) => s !== '');
  const has = (...words: string[]) => segments.some((s) => words.includes(s));

  if (segments.some((s) => DESKTOP_ONLY_SEGMENTS.includes(s))) return null;
  if (segments.some((s) => SETTINGS_SEGMENTS.includes(s))) return { route: 'Settings' };
  if (has('invoices', 'bills')) return { route: 'Invoices' };
  if (has('vendors')) return { route: 'Contacts', params: { type: 'vendor' } };
  if (has('customers', 'contacts')) return { route: 'Contacts', params: { type: 'customer' } };
  if (has('reports')) return { route: 'Reports' };
  if (has('inventory')) return { route: 'Inventory' };
  if (has('payments') && !has('purchases')) return { route: 'Payments' };
  if (path === '/dashboard' || path === '/home') return { route: 'Main' };
  return null;
}
