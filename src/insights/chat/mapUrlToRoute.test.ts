/*
 * Checks how web addresses map to app routes, or to null where the phone has no screen. The table
 * mixes bare paths, full addresses, odd slashes and letter case, and queries that contain
 * addresses themselves.
 */
import { DESKTOP_ONLY_SEGMENTS, mapUrlToRoute, SETTINGS_SEGMENTS, type RouteTarget } from './mapUrlToRoute';

describe('mapUrlToRoute', () => {
  // Several rows pin the order of the rules: "/accounting/invoices" is null because a desktop-only
  // word beats a known one. Words must match a whole segment, so "/invoices-archive" is null, and
  // "/dashboard/sales" is null because the dashboard counts only as the entire path.
  it.each<[string | undefined, RouteTarget | null]>([
    ['/invoices/new', { route: 'Invoices' }],
    ['/purchase/bills/12', { route: 'Invoices' }],
    ['/sales/payments', { route: 'Payments' }],
    ['/purchases/payments', null],
    ['/settings/tax', { route: 'Settings' }],
    ['/tax-filings', null],
    ['/accounting/invoices', null],
    ['/contacts/vendors', { route: 'Contacts', params: { type: 'vendor' } }],
    ['/customers/7', { route: 'Contacts', params: { type: 'customer' } }],
    ['inventory', { route: 'Inventory' }],
    ['//Dashboard/', { route: 'Main' }],
    ['/home', { route: 'Main' }],
    ['/dashboard/sales', null],
    ['https://app.example.com/Reports?range=month#top', { route: 'Reports' }],
    ['https://app.example.com', null],
    ['https://app.example.com?next=/invoices', null],
    ['/expenses', null],
    ['/invoices-archive', null],
    ['  /INVOICES  ', { route: 'Invoices' }],
    ['/reports?x=/settings', { route: 'Reports' }],
    // A "://" past the start belongs to a query or a fragment, not to the link's own scheme.
    ['/invoices?next=https://app.example.com/x', { route: 'Invoices' }],
    ['inventory#see=https://app.example.com/settings', { route: 'Inventory' }],
    ['HTTPS://app.example.com/Payments?back=ftp://files.example.com/expenses', { route: 'Payments' }],
    ['not a url at all', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (url, target) => {
    expect(mapUrlToRoute(url)).toEqual(target);
  });

  // The counts make any added or removed word a deliberate change here too. Pairing each
  // desktop-only word with "invoices" proves that it wins even beside a word that has a route.
  it('holds the 17 desktop-only and 7 settings words', () => {
    expect(DESKTOP_ONLY_SEGMENTS).toHaveLength(17);
    expect(SETTINGS_SEGMENTS).toHaveLength(7);
    for (const word of DESKTOP_ONLY_SEGMENTS) expect(mapUrlToRoute(`/invoices/${word}`)).toBeNull();
    for (const word of SETTINGS_SEGMENTS) expect(mapUrlToRoute(`/${word}`)).toEqual({ route: 'Settings' });
  });
});
