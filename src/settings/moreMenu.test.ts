/*
 * Checks which entries of the More menu a user sees, and how the role badge is worded. The menu
 * tests build the sections, pass them through the filter with a user, and compare titles and
 * labels in order. Feature flags and the user's access both decide the outcome, so some tests
 * replace flags for their own duration and the rest rely on the values `FEATURES` ships with.
 */
import { FEATURES, type FeatureKey } from '../core/features';
import { buildMoreMenuSections, filterMoreMenu, roleBadgeLabel } from './moreMenu';

const ACCENTS = { textSecondary: '#64748B', brand: '#4F46E5' };
/**
 * The same object as `FEATURES` under a looser type, so replacing a flag here changes what other
 * readers of `FEATURES` see.
 */
const flags = FEATURES as unknown as Record<FeatureKey, boolean>;

/**
 * Builds the menu afresh on each call, so flags replaced earlier in a test are in force. Comparing
 * only titles and labels keeps icons, routes and colours out of these expectations.
 */
function shown(user: Record<string, unknown> | null) {
  return filterMoreMenu(buildMoreMenuSections(ACCENTS), user).map((s) => [
    s.title,
    s.items.map((i) => i.label),
  ]);
}

// This also undoes `jest.replaceProperty`. Without it a flag would leak into later tests; `aiChat`
// left off, for example, would keep the assistant hidden from the owner.
afterEach(() => jest.restoreAllMocks());

/**
 * The permission list is empty on purpose for these cases: the owner still sees each permitted
 * entry, so that access has to come from the role.
 */
const owner = { id: 'u1', role: 'OWNER', permissions: [] };
const sales = {
  id: 'u2',
  role: 'SALES',
  permissions: ['sales.invoice.view', 'sales.customer.view', 'sales.payment.view'],
};

describe('filterMoreMenu', () => {
  it('gives the owner the twelve entries of the shipped flags', () => {
    // This expectation follows the shipped flags and must change when one of the menu's defaults
    // does. Six, one and five entries make the twelve.
    expect(shown(owner)).toEqual([
      ['Finance & Operations', ['Customers', 'Suppliers', 'Inventory', 'Reports', 'Payments', 'Expenses']],
      ['Smart Tools', ['Kalmero AI Assistant']],
      [
        'Workspace & Settings',
        ['Notifications', 'Receipt Printer', 'App Settings', 'Sync Status', 'Admin Panel'],
      ],
    ]);
  });

  it('gives SALES without report keys no Reports, no Smart Tools and no Admin Panel', () => {
    expect(shown(sales)).toEqual([
      ['Finance & Operations', ['Customers', 'Payments']],
      ['Workspace & Settings', ['Notifications', 'Receipt Printer', 'App Settings', 'Sync Status']],
    ]);
  });

  it('hides every entry with an access key when there is no user', () => {
    // With no user only entries without an access key are left, and the two sections that lose
    // everything disappear with their titles.
    expect(shown(null)).toEqual([
      ['Workspace & Settings', ['Notifications', 'Receipt Printer', 'App Settings', 'Sync Status']],
    ]);
  });

  it('shows the flagged entries once their flags are on, in table order', () => {
    for (const key of ['bankFeeds', 'chartOfAccounts', 'timeTracking', 'mileage'] as const) {
      jest.replaceProperty(flags, key, true);
    }
    expect(shown(owner)).toEqual([
      [
        'Finance & Operations',
        ['Customers', 'Suppliers', 'Inventory', 'Reports', 'Payments', 'Expenses', 'Bank Feeds'],
      ],
      ['Smart Tools', ['Kalmero AI Assistant', 'Chart of Accounts', 'Time Tracking', 'Mileage Tracking']],
      [
        'Workspace & Settings',
        ['Notifications', 'Receipt Printer', 'App Settings', 'Sync Status', 'Admin Panel'],
      ],
    ]);
    // Tracking carries no access key: SALES gets it, and the section with it.
    expect(shown(sales)[1]).toEqual(['Smart Tools', ['Time Tracking', 'Mileage Tracking']]);
  });

  it('drops a section whose entries are all switched off, title included', () => {
    // With the shipped flags the assistant is the only entry of Smart Tools, so switching it off
    // empties the section.
    jest.replaceProperty(flags, 'aiChat', false);
    expect(shown(owner).map(([title]) => title)).toEqual(['Finance & Operations', 'Workspace & Settings']);
  });

  it('hides an entry whose route exists only under a flag when that flag is off', () => {
    // The owner has access to both entries, which shows that a flag that is off hides an entry
    // whatever the user's rights.
    jest.replaceProperty(flags, 'thermalPrinting', false);
    jest.replaceProperty(flags, 'mobileAdmin', false);
    expect(shown(owner)[2]).toEqual([
      'Workspace & Settings',
      ['Notifications', 'App Settings', 'Sync Status'],
    ]);
  });

  it('takes the theme for the settings and sync accents', () => {
    // Reads the sections before filtering, so no user is needed to find the two entries.
    const items = buildMoreMenuSections(ACCENTS).flatMap((s) => s.items);
    expect(items.find((i) => i.label === 'App Settings')?.color).toBe('#64748B');
    expect(items.find((i) => i.label === 'Sync Status')?.color).toBe('#4F46E5');
  });
});

describe('roleBadgeLabel', () => {
  // Known role names match in upper case only: 'COMPANY_OWNER' gives "Owner", while
  // 'company_owner' gets the general wording "Company owner". A role object is read through its
  // `name`, and one without a name gives "User".
  it.each([
    [undefined, 'User'],
    ['', 'User'],
    [null, 'User'],
    ['SUPER_ADMIN', 'Super Admin'],
    ['PLATFORM_OWNER', 'Super Admin'],
    ['SUPER_MANAGER', 'Super Admin'],
    ['SUPERADMIN', 'Super Admin'],
    ['COMPANY_OWNER', 'Owner'],
    ['OWNER', 'Owner'],
    ['COMPANY_ADMIN', 'Admin'],
    ['ADMIN', 'Admin'],
    ['ADMINISTRATOR', 'Admin'],
    ['MANAGER', 'Manager'],
    ['SALES', 'Sales'],
    ['VIEWER', 'Viewer'],
    ['company_owner', 'Company owner'],
    ['BILL_CLERK', 'Bill clerk'],
    [{}, 'User'],
    [{ name: 'INVENTORY_CLERK' }, 'Inventory clerk'],
    [{ name: 'OWNER' }, 'Owner'],
    [7, '7'],
  ])('role %p gives %p', (role, label) => {
    expect(roleBadgeLabel({ role })).toBe(label);
  });

  it('reads nothing but the role', () => {
    // `isOwner` and `userLevel` both point to an owner here, so a label built from either would
    // not read "User".
    expect(roleBadgeLabel({ role: 'USER', isOwner: true, userLevel: 'COMPANY_OWNER' } as never)).toBe('User');
  });

  it.each([null, undefined])('no user (%p) gives "User"', (user) => {
    expect(roleBadgeLabel(user)).toBe('User');
  });
});
