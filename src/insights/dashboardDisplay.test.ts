/*
 * Checks the values the dashboard derives from session data and loaded lists: organisation rows,
 * the record stored on a company switch, names, role badges, low stock, the bank sum and the
 * shortcut entries. The cases are mostly tables of loosely shaped input, because these helpers
 * must cope with missing fields, nested objects and bodies that are not lists. Shortcut cases go
 * through a small helper that reduces the built entries to their labels, so order and presence are
 * what they compare.
 */
import {
  buildOrganizations,
  buildQuickActionEntries,
  companySwitchRecord,
  countLowStock,
  displayCompanyName,
  greetingName,
  roleLabel,
  sumBankAccounts,
} from './dashboardDisplay';
import { longPressTexts } from './useDashboard';

describe('organisations', () => {
  const companies = [
    { id: 'c1', name: 'Main', currency: 'USD' },
    { id: 'c2', name: 'Second', currency: 'AED', fiscalYearStart: '2026-04-01' },
  ];

  it('one row per entry; the active one is "Primary"', () => {
    expect(buildOrganizations({ id: 'u', companies }, { id: 'c2', name: 'Second' })).toEqual([
      { id: 'c1', name: 'Main', type: 'Organization' },
      { id: 'c2', name: 'Second', type: 'Primary' },
    ]);
  });

  // The row's id comes from the active company, then the user's companyId, then '1'. An empty
  // companies list counts as having none, so the sheet still gets one row.
  it.each([
    [{ id: 'u', companyId: 'c9' }, { id: 'c3', name: 'Active Co' }, { id: 'c3', name: 'Active Co' }],
    [{ id: 'u', companyId: 'c9', companyName: 'From User' }, null, { id: 'c9', name: 'From User' }],
    [{ id: 'u', companies: [] }, null, { id: '1', name: 'My Business' }],
  ])('without companies a single "Primary" row', (user, company, row) => {
    expect(buildOrganizations(user as never, company)).toEqual([{ ...row, type: 'Primary' }]);
  });

  it('the switch record carries the entry’s fields, currency included', () => {
    const user = { id: 'u', companies };
    // The matching companies entry is spread over the fixed defaults, which is how currency and
    // fiscalYearStart get in. The row's own type is left out of the record.
    expect(companySwitchRecord({ id: 'c2', name: 'Second', type: 'Organization' }, user)).toEqual({
      id: 'c2',
      name: 'Second',
      email: 'info@second.local',
      businessType: 'Service',
      isActive: true,
      currency: 'AED',
      fiscalYearStart: '2026-04-01',
    });
    // With no matching entry the defaults stand alone, without a currency. The email part is the
    // lowercased name with everything but a-z and 0-9 removed: 'Acme & Sons' becomes 'acmesons'.
    expect(companySwitchRecord({ id: '1', name: 'Acme & Sons', type: 'Primary' }, { id: 'u' })).toEqual({
      id: '1',
      name: 'Acme & Sons',
      email: 'info@acmesons.local',
      businessType: 'Service',
      isActive: true,
    });
  });
});

describe('names and roles', () => {
  // A full name that reads as a role, such as 'Store Manager', gives way to the username or the
  // part of the email before the @, capitalised.
  it.each([
    [{ fullName: 'Store Manager', username: 'dana' }, 'Dana'],
    [{ fullName: 'Dana Demo', username: 'dana' }, 'Dana Demo'],
    [{ email: 'sam@x.example', fullName: 'Accounts ADMIN' }, 'Sam'],
    [{}, 'User'],
    [{ fullName: '\u2600 Dana \u{1F31F}' }, 'Dana'],
  ])('greeting of %j', (user, greeting) => {
    expect(greetingName(user)).toBe(greeting);
  });

  it('the company name falls back to the user’s, then "My Business"', () => {
    expect(displayCompanyName({ name: 'Co' }, { companyName: 'U' })).toBe('Co');
    expect(displayCompanyName(null, { company: { name: 'Nested' } })).toBe('Nested');
    expect(displayCompanyName(null, null)).toBe('My Business');
  });

  // Platform flags and levels are tested first, then ownership, then the company admin level, and
  // the plain role last. BILL_CLERK is in the label table and keeps its capitals; ACCOUNTS_CLERK
  // is not, so the fallback capitalises just the first letter.
  it.each([
    [{ role: 'ACCOUNTS_CLERK' }, 'Accounts clerk'],
    [{ isOwner: true, role: 'VIEWER' }, 'Owner'],
    [{ role: 'admin' }, 'Admin'],
    [{ role: 'BILL_CLERK' }, 'Bill Clerk'],
    [{ userLevel: 'company_admin', role: 'SALES' }, 'Admin'],
    [{ userLevel: 'PLATFORM_OWNER' }, 'Super Admin'],
    [{ isPlatformAdmin: true, isOwner: true }, 'Super Admin'],
    [{ role: { name: 'CASHIER' } }, 'Cashier'],
    [{ role: { id: 7 } }, 'User'],
    [{}, 'User'],
  ])('role of %j', (user, label) => {
    expect(roleLabel({ id: 'u', ...user } as never)).toBe(label);
  });

  it.each([
    [{ invoiceNumber: 'INV-7', customerName: 'Ann', total: 12.5, currency: 'USD' }, 'INV-7 Actions', 'Ann • $12.50'],
    [{ type: 'BILL', vendorName: 'Paper Co', total: 3, currency: 'USD' }, 'Transaction Actions', 'Paper Co • $3'],
    [{ currency: 'USD' }, 'Transaction Actions', 'Unknown • $0'],
  ])('long-press texts', (doc, title, message) => {
    expect(longPressTexts(doc)).toEqual({ title, message });
  });
});

describe('stock and bank', () => {
  // Without a reorder point, 5 is low and 6 is not; with one, a quantity equal to it is already
  // low. currentStock outranks quantity, so 8 beats 2. Entries that are not records are skipped.
  it.each([
    [[{ quantity: 5 }], 1],
    [[{ quantity: 6 }], 0],
    [[{ quantity: 10, reorderPoint: 10 }], 1],
    [[{ currentStock: 8, quantity: 2 }], 0],
    [[{ quantity: 3, reorderPoint: 0 }, { quantity: 2, reorderPoint: '1' }, {}], 2],
    // A service holds no stock: never low, even with none.
    [[{ itemType: 'SERVICE', quantity: 0 }, { itemType: 'INVENTORY', quantity: 0 }], 1],
    [[null, 'x'], 0],
    ['not a list', 0],
  ])('low stock of %j is %d', (items, count) => {
    expect(countLowStock(items)).toBe(count);
  });

  // currentBalance is used before availableBalance. In the first row 1000.5 + 20 + 0 + 0 gives
  // 1020.5, and the accounts with no readable balance still count, making 4. Null means no
  // accounts came back, which differs from a balance of zero.
  it.each([
    [{ data: [{ currentBalance: '1,000.50' }, { availableBalance: 20 }, { currentBalance: 'n/a' }, {}] }, { balance: 1020.5, count: 4 }],
    [[{ currentBalance: 5, availableBalance: 99 }], { balance: 5, count: 1 }],
    [{ data: [] }, null],
    [{ data: { accounts: [] } }, null],
    [null, null],
  ])('bank accounts %j', (body, sum) => {
    expect(sumBankAccounts(body)).toEqual(sum);
  });
});

describe('quick actions', () => {
  const handlers = { onNewInvoice: jest.fn(), onNewBill: jest.fn(), onScanReceipt: jest.fn(), onQuickPOS: jest.fn() };
  // Leaving featureOn out passes undefined, so the default parameter applies and the table below
  // reads the flags through isFeatureEnabled.
  const labels = (user: object, featureOn?: (k: string) => boolean) =>
    buildQuickActionEntries({ id: 'u', ...user } as never, handlers, featureOn).map((e) => e.label);

  // Bill and Scan share the purchase right, so they appear together here. Quick POS needs the sale
  // right and quickInvoice access as well, which is why the manager gets Invoice without it.
  it.each([
    ['owner', { role: 'OWNER' }, ['Invoice', 'Bill', 'Scan', 'Quick POS']],
    ['cashier', { role: 'CASHIER' }, ['Invoice', 'Quick POS']],
    ['bill clerk', { role: 'BILL_CLERK' }, ['Bill', 'Scan']],
    ['viewer', { role: 'VIEWER' }, []],
    ['sales with keys but no quick invoice area', { role: 'SALES', permissions: ['sales.invoice.create'] }, ['Invoice', 'Quick POS']],
    ['manager', { role: 'MANAGER' }, ['Invoice', 'Bill', 'Scan']],
  ])('%s', (_, user, expected) => {
    expect(labels(user)).toEqual(expected);
  });

  it('a flag that is off removes its entry', () => {
    // Turning receiptCapture off removes Scan although the owner may still purchase, and the
    // remaining entries keep their order.
    expect(labels({ role: 'OWNER' }, (key) => key !== 'receiptCapture')).toEqual(['Invoice', 'Bill', 'Quick POS']);
  });
});
