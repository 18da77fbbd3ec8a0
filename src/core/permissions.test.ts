/*
 * Checks the permission gate by running tables of small user records through the functions of
 * './permissions' and comparing complete results. The area, action and widget tables each filter a
 * full list of names through the function under test, so a row fails on a grant too many as well
 * as on one too few. Role names come first, because the later answers rest on how a record
 * resolves to a role. The expected area lists are written out here rather than imported, so a
 * change to a role's areas has to be made on both sides.
 */
import {
  canCreateMobilePurchase,
  canCreateMobileSale,
  canManageMobileBills,
  canManageMobileInvoices,
  canViewMobileDashboardWidget,
  getRoleName,
  hasMobileAccess,
  isPlatformOrOwner,
  isPlatformUser,
  isTenantOwner,
  type MobileArea,
  type PermissionSubject,
} from './permissions';

/**
 * Doubles as the question list for openAreas and as the expected answer for privileged users. The
 * array type does not force completeness: an area added to MobileArea but not here is never asked
 * about, and the tests would still pass.
 */
const AREAS: MobileArea[] = [
  'sales',
  'purchase',
  'inventory',
  'accounting',
  'banking',
  'reports',
  'transactions',
  'customers',
  'suppliers',
  'payments',
  'expenses',
  'aiChat',
  'quickInvoice',
  'settings',
  'notifications',
  'sync',
  'admin',
];
/**
 * Open to any user record, even an empty one, and untouched by permission keys; only an absent
 * user is refused them.
 */
const ALWAYS = ['settings', 'notifications', 'sync'];
/**
 * Leaves out 'aiChat', 'quickInvoice' and 'admin', which a manager without keys does not get.
 */
const MANAGER_AREAS = [
  'sales',
  'purchase',
  'inventory',
  'accounting',
  'banking',
  'reports',
  'transactions',
  'customers',
  'suppliers',
  'payments',
  'expenses',
  ...ALWAYS,
];

/**
 * Sorted so that rows may list their areas in any order. The filter makes a new array, so the sort
 * leaves AREAS as it is.
 */
const openAreas = (user: PermissionSubject | null | undefined) =>
  AREAS.filter((area) => hasMobileAccess(user, area)).sort();

describe('role names', () => {
  // The rows pin the order of precedence: a recognised level first, then the platform flags, the
  // owner flag and last the role text. With level 'super_manager' and role 'SALES' the level wins,
  // while 'COMPANY_STAFF' names no role and lets 'cashier' through. The flag 'yes' is truthy but
  // not true, so that record stays 'SALES'.
  it.each<[string, PermissionSubject, string]>([
    ['a platform level', { userLevel: 'super_manager', role: 'SALES' }, 'SUPER_MANAGER'],
    ['the owner level, any case', { userLevel: 'company_owner' }, 'OWNER'],
    ['the admin level', { userLevel: 'COMPANY_ADMIN', role: 'VIEWER' }, 'ADMIN'],
    ['a staff level falls through to the role', { userLevel: 'COMPANY_STAFF', role: 'cashier' }, 'CASHIER'],
    ['the platform flags', { isPlatformAdmin: true, role: 'SALES' }, 'SUPER_ADMIN'],
    ['a truthy flag that is not true', { isSuperAdmin: 'yes' as unknown as boolean, role: 'SALES' }, 'SALES'],
    ['the owner flag', { isOwner: true, role: 'VIEWER' }, 'OWNER'],
    ['a role record with blanks, lower case', { role: { name: '  sales rep ' } }, 'SALES'],
    ['a role alias with a blank', { role: 'Store Keeper' }, 'INVENTORY_CLERK'],
    ['a platform alias', { role: 'superadmin_operator' }, 'SUPER_MANAGER'],
    ['a role outside the tables', { role: ' auditor ' }, 'AUDITOR'],
    ['a role without alias', { role: 'accountant' }, 'ACCOUNTANT'],
    ['no role', {}, ''],
    ['a role record without a name', { role: { id: 3 } }, ''],
  ])('%s', (_name, user, expected) => {
    expect(getRoleName(user)).toBe(expected);
  });

  // Stray blanks and case never change who is a platform user or the tenant owner.
  it.each<[string, PermissionSubject, boolean, boolean]>([
    ['level " super_admin "', { userLevel: ' super_admin ' }, true, false],
    ['level "SUPER_ADMIN"', { userLevel: 'SUPER_ADMIN' }, true, false],
    ['role " super_admin "', { role: ' super_admin ' }, true, false],
    ['role "SUPERADMIN"', { role: 'SUPERADMIN' }, true, false],
    ['role record "Platform_Owner"', { role: { name: 'Platform_Owner ' } }, true, false],
    ['the platform flag with the owner flag', { isSuperAdmin: true, isOwner: true }, true, false],
    ['level " company_owner "', { userLevel: ' company_owner ' }, false, true],
    ['role "company owner"', { role: 'company owner' }, false, true],
    ['the owner flag', { isOwner: true }, false, true],
    ['an admin', { role: 'ADMIN' }, false, false],
    ['a staff member', { userLevel: 'COMPANY_STAFF', role: 'USER' }, false, false],
  ])('%s: platform %p, owner %p', (_name, user, platform, owner) => {
    expect(isPlatformUser(user)).toBe(platform);
    expect(isTenantOwner(user)).toBe(owner);
    // Platform user and tenant owner exclude each other: a record with both isSuperAdmin and
    // isOwner set is expected as platform true, owner false.
    expect(isPlatformOrOwner(user)).toBe(platform || owner);
  });
});

describe('hasMobileAccess', () => {
  // Holding at least one key switches a role from its default areas to what the keys open. The
  // inventory clerk with 'sales.customer.view' gains 'customers' but loses 'inventory', which no
  // held key opens. A map of false and 'true' contains no granted key, so that manager keeps the
  // defaults. One key may open several areas: 'purchase.bill.view' opens 'purchase',
  // 'transactions' and 'expenses'.
  it.each<[string, PermissionSubject, string[]]>([
    ['an owner by level, in lower case', { userLevel: 'company_owner' }, AREAS],
    ['a platform user', { role: ' super_admin ', permissions: { 'module.sales': true } }, AREAS],
    ['an admin, even with keys', { role: 'admin', permissions: ['module.sales'] }, AREAS],
    ['a manager without keys', { role: 'MANAGER' }, MANAGER_AREAS],
    ['a manager with an empty map', { role: 'MANAGER', permissions: {} }, MANAGER_AREAS],
    [
      'a manager whose map grants nothing',
      { role: 'MANAGER', permissions: { 'module.sales': false, 'module.reports': 'true' } },
      MANAGER_AREAS,
    ],
    [
      'a manager granted only sales',
      { role: 'MANAGER', permissions: { 'module.sales': true } },
      ['sales', ...ALWAYS],
    ],
    [
      'a cashier without keys',
      { role: 'cashier' },
      ['sales', 'customers', 'payments', 'transactions', 'quickInvoice', ...ALWAYS],
    ],
    ['an inventory clerk', { role: 'warehouse clerk' }, ['inventory', ...ALWAYS]],
    ['a bill approver', { role: 'Bill Approver' }, ['purchase', 'suppliers', 'transactions', ...ALWAYS]],
    ['a role outside the tables', { role: 'AUDITOR' }, ALWAYS],
    [
      'a role outside the tables with a reports key',
      { role: 'AUDITOR', permissions: ['module.reports'] },
      ['reports', ...ALWAYS],
    ],
    [
      'a key outside the role list opens its area',
      { role: 'INVENTORY_CLERK', permissions: { 'sales.customer.view': true } },
      ['customers', ...ALWAYS],
    ],
    [
      'a list of texts and records',
      { role: 'AUDITOR', permissions: ['sales.invoice.view', { permission: 'purchase.bill.view' }] },
      ['sales', 'purchase', 'transactions', 'expenses', ...ALWAYS],
    ],
    [
      'records named by key, permission or name, first non-empty',
      {
        role: 'AUDITOR',
        permissions: [{ key: '', permission: 'module.banking', name: 'x' }, { name: 'module.inventory' }],
      },
      ['banking', 'inventory', ...ALWAYS],
    ],
    [
      'a record without any name is no key',
      { role: 'VIEWER', permissions: [{ id: 1 }, 42, null] },
      [
        'sales',
        'purchase',
        'inventory',
        'customers',
        'suppliers',
        'payments',
        'reports',
        'transactions',
        ...ALWAYS,
      ],
    ],
    ['nothing at all', {}, ALWAYS],
  ])('opens for %s exactly its areas', (_name, user, expected) => {
    // The expected list is copied before sorting because some rows pass the shared AREAS,
    // MANAGER_AREAS or ALWAYS arrays, which an in-place sort would reorder for later rows.
    expect(openAreas(user)).toEqual([...expected].sort());
  });

  it('refuses everything without a user', () => {
    expect(openAreas(null)).toEqual([]);
    expect(openAreas(undefined)).toEqual([]);
  });

  // Neither area has a key list, so a non-privileged user is refused before any key is looked at.
  it('keeps the assistant and administration to privileged roles, whatever the keys', () => {
    const manager = { role: 'MANAGER', permissions: { 'ai.chat': true, 'settings.users': true } };
    expect(hasMobileAccess(manager, 'aiChat')).toBe(false);
    expect(hasMobileAccess(manager, 'admin')).toBe(false);
  });

  // The viewer fails because 'payroll' is in no role list and has no keys. The owner passes
  // because privileged users are let in before the area name is examined.
  it('gives no access to an area it does not know', () => {
    expect(hasMobileAccess({ role: 'VIEWER' }, 'payroll')).toBe(false);
    expect(hasMobileAccess({ role: 'OWNER' }, 'payroll')).toBe(true);
  });
});

describe('action tests', () => {
  // The property names serve as the expected values in the table, and the type derived from them
  // makes a misspelt name a type error.
  const tests = {
    canCreateMobileSale,
    canCreateMobilePurchase,
    canManageMobileInvoices,
    canManageMobileBills,
  };
  type Test = keyof typeof tests;

  // Here an admin is not treated like an owner: the single unrelated key 'module.sales' takes all
  // four actions from the admin, while an owner holding only 'x' keeps them. The unknown role
  // shows the other direction, where keys alone are enough.
  it.each<[string, PermissionSubject | null, Test[]]>([
    ['no user', null, []],
    [
      'a platform user with unrelated keys',
      { role: 'SUPERADMIN', permissions: ['x'] },
      Object.keys(tests) as Test[],
    ],
    ['an owner with unrelated keys', { isOwner: true, permissions: ['x'] }, Object.keys(tests) as Test[]],
    ['an admin without keys', { role: 'ADMIN' }, Object.keys(tests) as Test[]],
    ['an admin with unrelated keys', { role: 'ADMIN', permissions: ['module.sales'] }, []],
    [
      'an admin with the sale key',
      { role: 'ADMIN', permissions: ['sales.invoice.create'] },
      ['canCreateMobileSale'],
    ],
    ['a cashier without keys', { role: 'CASHIER' }, ['canCreateMobileSale']],
    ['a sales rep without keys', { role: 'sales rep' }, ['canCreateMobileSale', 'canManageMobileInvoices']],
    [
      'a bill clerk without keys',
      { role: 'BILL_CLERK' },
      ['canCreateMobilePurchase', 'canManageMobileBills'],
    ],
    ['a viewer without keys', { role: 'VIEWER' }, []],
    [
      'a viewer with the quick invoice and bill edit keys',
      { role: 'VIEWER', permissions: { 'sales.workflow.quickInvoice': true, 'purchase.bill.edit': true } },
      ['canCreateMobileSale', 'canManageMobileBills'],
    ],
    [
      'an unknown role with every key',
      {
        role: 'AUDITOR',
        permissions: [
          'sales.invoice.create',
          'purchase.bill.create',
          'sales.invoice.edit',
          'purchase.bill.edit',
        ],
      },
      Object.keys(tests) as Test[],
    ],
  ])('%s', (_name, user, allowed) => {
    const granted = (Object.keys(tests) as Test[]).filter((name) => tests[name](user));
    expect(granted.sort()).toEqual([...allowed].sort());
  });

  // Opening an area and acting in it are separate questions. The viewer may open 'sales' yet may
  // not create a sale, whereas the quick invoice is of use only if both answers are yes.
  it('lets a cashier without keys open the quick invoice and create the sale it needs', () => {
    const cashier = { role: 'CASHIER' };
    expect(hasMobileAccess(cashier, 'quickInvoice') && canCreateMobileSale(cashier)).toBe(true);
    const viewer = { role: 'VIEWER' };
    expect(hasMobileAccess(viewer, 'sales')).toBe(true);
    expect(canCreateMobileSale(viewer)).toBe(false);
  });
});

describe('canViewMobileDashboardWidget', () => {
  // Six known ids followed by one unknown, so slice(0, 6) means every known widget, and even an
  // owner is refused 'somethingElse'.
  const WIDGETS = [
    'cashBalance',
    'cashFlowChart',
    'financialSummary',
    'revenueExpensesProgress',
    'attention',
    'recentActivity',
    'somethingElse',
  ];

  // The accountant with only 'module.banking' sees the cash flow chart, since banking is one of
  // the three areas that open it, but not the financial summary, which needs reports or
  // accounting. The sales user with keys loses 'attention' as well, because the two keys open none
  // of its areas.
  it.each<[string, PermissionSubject | null, string[]]>([
    ['no user', null, []],
    ['an owner', { isOwner: true }, WIDGETS.slice(0, 6)],
    ['a manager', { role: 'MANAGER' }, WIDGETS.slice(0, 6)],
    [
      'an accountant granted only banking',
      { role: 'ACCOUNTANT', permissions: ['module.banking'] },
      ['cashBalance', 'cashFlowChart'],
    ],
    [
      'a sales user, whatever the keys',
      { role: 'SALES', permissions: ['module.banking', 'module.reports'] },
      [],
    ],
    ['a sales user without keys', { role: 'SALES' }, ['attention', 'recentActivity']],
    ['a viewer (not financial)', { role: 'VIEWER' }, ['attention', 'recentActivity']],
    ['an inventory clerk', { role: 'INVENTORY_CLERK' }, []],
    [
      'a role outside the tables with a reports key counts as financial',
      { role: 'AUDITOR', permissions: { 'module.reports': true } },
      ['cashFlowChart', 'financialSummary', 'revenueExpensesProgress'],
    ],
    ['a platform user', { userLevel: 'PLATFORM_OWNER' }, WIDGETS.slice(0, 6)],
  ])('shows %s exactly its widgets', (_name, user, expected) => {
    // Nothing is sorted here, so each expected list must follow the order of WIDGETS.
    expect(WIDGETS.filter((id) => canViewMobileDashboardWidget(user, id))).toEqual(expected);
  });
});
