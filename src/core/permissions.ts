// Roles and the mobile permission gate: what a signed-in user may open and do on the phone.
// Pure functions of the user record; an absent user is refused everywhere.

/** The parts of a user record that roles and permissions are read from. */
export interface PermissionSubject {
  /**
   * Read before the flags and the role when a role name is worked out; a value that is not text
   * counts as absent.
   */
  userLevel?: unknown;
  /**
   * Either the role's text or a record whose name holds it.
   */
  role?: unknown;
  /**
   * This flag and the two below count only when exactly true; 'yes' or 1 is ignored.
   */
  isOwner?: unknown;
  isSuperAdmin?: unknown;
  isPlatformAdmin?: unknown;
  /**
   * Either a list of keys, as texts or records, or a map from key to true.
   */
  permissions?: unknown;
}

type User = PermissionSubject | null | undefined;

export const PLATFORM_ROLES = ['SUPER_ADMIN', 'SUPER_MANAGER', 'PLATFORM_OWNER'] as const;
/**
 * TenantRole is derived from this list and ROLE_MOBILE_AREAS must have an entry for each
 * TenantRole, so a role added here does not compile until its areas are given.
 */
export const TENANT_ROLES = [
  'OWNER',
  'ADMIN',
  'MANAGER',
  'ACCOUNTANT',
  'SALES',
  'CASHIER',
  'BILL_CLERK',
  'BILL_APPROVER',
  'INVENTORY_CLERK',
  'VIEWER',
  'USER',
] as const;

export type PlatformRole = (typeof PLATFORM_ROLES)[number];
export type TenantRole = (typeof TENANT_ROLES)[number];

export type MobileArea =
  | 'sales'
  | 'purchase'
  | 'inventory'
  | 'accounting'
  | 'banking'
  | 'reports'
  | 'transactions'
  | 'customers'
  | 'suppliers'
  | 'payments'
  | 'expenses'
  | 'aiChat'
  | 'quickInvoice'
  | 'settings'
  | 'notifications'
  | 'sync'
  | 'admin';

/**
 * Keys must be written in upper case without outer blanks, since the role text is brought to that
 * form before the lookup.
 */
const PLATFORM_ROLE_ALIASES: Readonly<Record<string, PlatformRole>> = {
  SUPER_ADMIN: 'SUPER_ADMIN',
  SUPERADMIN: 'SUPER_ADMIN',
  SUPERADMIN_ADMIN: 'SUPER_ADMIN',
  SUPER_MANAGER: 'SUPER_MANAGER',
  SUPERADMIN_OPERATOR: 'SUPER_MANAGER',
  PLATFORM_OWNER: 'PLATFORM_OWNER',
};

/**
 * Blanks inside a name are kept by the lookup, so 'BILL CLERK' and 'BILL_CLERK' each need an
 * entry. MANAGER and ACCOUNTANT have none: their text passes through unchanged and still matches
 * the role tables.
 */
const TENANT_ROLE_ALIASES: Readonly<Record<string, TenantRole>> = {
  'COMPANY OWNER': 'OWNER',
  COMPANY_OWNER: 'OWNER',
  OWNER: 'OWNER',
  COMPANY_ADMIN: 'ADMIN',
  ADMINISTRATOR: 'ADMIN',
  ADMIN: 'ADMIN',
  'SALES REP': 'SALES',
  'SALES REPRESENTATIVE': 'SALES',
  'SALES EXECUTIVE': 'SALES',
  'SALES ASSOCIATE': 'SALES',
  SALES: 'SALES',
  CASHIER: 'CASHIER',
  'BILL CLERK': 'BILL_CLERK',
  BILL_CLERK: 'BILL_CLERK',
  'BILL APPROVER': 'BILL_APPROVER',
  BILL_APPROVER: 'BILL_APPROVER',
  'INVENTORY CLERK': 'INVENTORY_CLERK',
  INVENTORY_CLERK: 'INVENTORY_CLERK',
  'STORE KEEPER': 'INVENTORY_CLERK',
  'WAREHOUSE CLERK': 'INVENTORY_CLERK',
  VIEWER: 'VIEWER',
  'READ ONLY': 'VIEWER',
  USER: 'USER',
};

/**
 * Checked ahead of roles and keys in hasMobileAccess, so a user with an unknown role or with
 * unrelated keys still reaches these.
 */
const ALWAYS_ALLOWED_AREAS: readonly MobileArea[] = ['settings', 'notifications', 'sync'];

const ALL_AREAS: readonly MobileArea[] = [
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
  ...ALWAYS_ALLOWED_AREAS,
  'admin',
];

/**
 * Without 'quickInvoice': a manager gets that area only by holding one of its keys, such as
 * 'sales.invoice.create'.
 */
const MANAGER_AREAS: readonly MobileArea[] = [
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
  ...ALWAYS_ALLOWED_AREAS,
];
const SALES_AREAS: readonly MobileArea[] = [
  'sales',
  'customers',
  'payments',
  'transactions',
  'quickInvoice',
  ...ALWAYS_ALLOWED_AREAS,
];
/**
 * Covers opening areas only; VIEWER and USER are in none of the role lists for creating or editing
 * below.
 */
const VIEWER_AREAS: readonly MobileArea[] = [
  'sales',
  'purchase',
  'inventory',
  'customers',
  'suppliers',
  'payments',
  'reports',
  'transactions',
  ...ALWAYS_ALLOWED_AREAS,
];

// The areas each tenant role opens while the user holds no permission keys.
const ROLE_MOBILE_AREAS: Readonly<Record<TenantRole, readonly MobileArea[]>> = {
  OWNER: ALL_AREAS,
  ADMIN: ALL_AREAS,
  MANAGER: MANAGER_AREAS,
  ACCOUNTANT: MANAGER_AREAS,
  SALES: SALES_AREAS,
  CASHIER: SALES_AREAS,
  BILL_CLERK: ['purchase', 'suppliers', 'payments', 'expenses', 'transactions', ...ALWAYS_ALLOWED_AREAS],
  BILL_APPROVER: ['purchase', 'suppliers', 'transactions', ...ALWAYS_ALLOWED_AREAS],
  INVENTORY_CLERK: ['inventory', ...ALWAYS_ALLOWED_AREAS],
  VIEWER: VIEWER_AREAS,
  USER: VIEWER_AREAS,
};

// Server permission keys that open an area; any one is enough. "aiChat" and "admin" are decided
// by role alone.
const AREA_PERMISSION_KEYS: Readonly<Partial<Record<MobileArea, readonly string[]>>> = {
  sales: [
    'module.sales',
    'sales.invoice.view',
    'sales.invoice.create',
    'sales.quotation.view',
    'sales.order.view',
  ],
  purchase: ['module.purchase', 'purchase.view', 'purchase.bill.view'],
  inventory: ['module.inventory', 'inventory.item.view', 'inventory.stock.view'],
  accounting: [
    'module.accounting',
    'accounting.chart.view',
    'accounting.journal.view',
    'accounting.reports.view',
  ],
  banking: ['module.banking', 'banking.accounts.view', 'banking.transactions.view'],
  reports: [
    'module.reports',
    'accounting.reports.view',
    'report.profit_loss',
    'report.balance_sheet',
    'report.trial_balance',
    'report.cash_flow',
  ],
  transactions: ['sales.invoice.view', 'purchase.bill.view', 'sales.payment.view', 'purchase.payment.view'],
  customers: ['sales.customer.view', 'sales.customer.create'],
  suppliers: ['purchase.vendor.view', 'purchase.vendor.create'],
  payments: ['sales.payment.view', 'sales.payment.receive', 'purchase.payment.view', 'purchase.payment.make'],
  expenses: ['purchase.bill.view', 'purchase.bill.create'],
  quickInvoice: ['sales.workflow.quickInvoice', 'sales.invoice.create'],
};

/**
 * Defaults for users without keys. ADMIN has to be listed because actionTest waves through only
 * platform users and owners. CASHIER may create sales but is absent from the invoice editors.
 */
const SALE_CREATOR_ROLES: readonly string[] = ['OWNER', 'ADMIN', 'MANAGER', 'SALES', 'CASHIER'];
const BILL_CREATOR_ROLES: readonly string[] = ['OWNER', 'ADMIN', 'MANAGER', 'BILL_CLERK'];
const INVOICE_EDITOR_ROLES: readonly string[] = ['OWNER', 'ADMIN', 'MANAGER', 'SALES'];
const BILL_EDITOR_ROLES: readonly string[] = ['OWNER', 'ADMIN', 'MANAGER', 'BILL_CLERK'];
const FINANCE_WIDGET_ROLES: readonly string[] = ['OWNER', 'ADMIN', 'MANAGER', 'ACCOUNTANT'];

// Role names and levels arrive with stray blanks and in any case; both are compared trimmed and
// upper-cased so that " super_admin " and "SUPER_ADMIN" are the same role.
function canonical(value: unknown): string {
  // Anything but text becomes the empty text, which callers treat as no level or no role.
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

function levelOf(user: PermissionSubject): string {
  return canonical(user.userLevel);
}

function roleNameFrom(user: PermissionSubject): string {
  const role = user.role;
  if (typeof role === 'string') return canonical(role);
  // The truthiness test is needed because typeof null is also 'object'. A record without a text
  // name ends as the empty text.
  if (role && typeof role === 'object') return canonical((role as { name?: unknown }).name);
  return '';
}

const isPlatformRole = (name: string): boolean => (PLATFORM_ROLES as readonly string[]).includes(name);

/**
 * The first source that names a role wins: level, platform flags, owner flag, role text. A level
 * outside the recognised ones, such as 'COMPANY_STAFF', is not an error but falls through to the
 * next source.
 */
export function getRoleName(user: User): string {
  if (!user) return '';
  const level = levelOf(user);
  if (level) {
    if (isPlatformRole(level)) return level;
    if (level === 'COMPANY_OWNER') return 'OWNER';
    if (level === 'COMPANY_ADMIN') return 'ADMIN';
  }
  if (user.isSuperAdmin === true || user.isPlatformAdmin === true) return 'SUPER_ADMIN';
  if (user.isOwner === true) return 'OWNER';
  const roleText = roleNameFrom(user);
  // Text without an alias is returned as it is, trimmed and upper-cased, so callers must expect
  // names outside both role lists: ' auditor ' gives 'AUDITOR', and no role gives the empty text.
  return PLATFORM_ROLE_ALIASES[roleText] ?? TENANT_ROLE_ALIASES[roleText] ?? roleText;
}

export function isPlatformUser(user: User): boolean {
  if (!user) return false;
  // The flags are tested here as well because getRoleName lets a tenant level outrank them: level
  // 'COMPANY_OWNER' with isSuperAdmin true is named 'OWNER', yet is a platform user.
  if (user.isSuperAdmin === true || user.isPlatformAdmin === true) return true;
  if (isPlatformRole(levelOf(user))) return true;
  return isPlatformRole(getRoleName(user));
}

export function isTenantOwner(user: User): boolean {
  // Ruling out platform users first keeps the two groups disjoint, even when the owner flag is
  // also set.
  if (!user || isPlatformUser(user)) return false;
  // The flag counts even where the level names another role: 'COMPANY_ADMIN' with isOwner true is
  // named 'ADMIN' but is still the tenant owner.
  if (user.isOwner === true) return true;
  if (levelOf(user) === 'COMPANY_OWNER') return true;
  return getRoleName(user) === 'OWNER';
}

export function isPlatformOrOwner(user: User): boolean {
  return isPlatformUser(user) || isTenantOwner(user);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The granted keys, whether the server listed them or sent the map of "/auth/effective-permissions".
function permissionKeys(permissions: unknown): string[] {
  if (!permissions) return [];
  if (Array.isArray(permissions)) {
    const keys: string[] = [];
    for (const entry of permissions) {
      if (typeof entry === 'string') {
        keys.push(entry);
      } else if (entry && typeof entry === 'object') {
        const { key, permission, name } = entry as Record<string, unknown>;
        // The first non-empty text of the three is the key: an empty key with permission
        // 'module.banking' and name 'x' yields 'module.banking'. A record without any of them adds
        // nothing, nor does a number or null in the list.
        const found = [key, permission, name].find(nonEmptyText);
        if (found) keys.push(found);
      }
    }
    return keys;
  }
  if (typeof permissions === 'object') {
    // Only exactly true grants. A map of false and 'true' values therefore yields no keys, and the
    // user is treated as having none.
    return Object.entries(permissions as Record<string, unknown>)
      .filter(([, granted]) => granted === true)
      .map(([key]) => key);
  }
  return [];
}

/**
 * Decides whether the role's defaults or the keys govern. A key that matches nothing counts too,
 * so ['x'] is enough to switch the defaults off.
 */
function hasKeys(user: PermissionSubject): boolean {
  return permissionKeys(user.permissions).length > 0;
}

/**
 * Keys are compared exactly, including case, unlike role names.
 */
function hasGrantedPermission(user: PermissionSubject, keys: readonly string[]): boolean {
  const granted = new Set(permissionKeys(user.permissions));
  return keys.some((key) => granted.has(key));
}

/**
 * Tests own properties only, so names inherited from Object.prototype do not pass. A true answer
 * also lets the caller index ROLE_MOBILE_AREAS by the role.
 */
function isKnownRole(role: string): role is TenantRole {
  return Object.prototype.hasOwnProperty.call(ROLE_MOBILE_AREAS, role);
}

function permissionDerivedAccess(user: PermissionSubject, area: string): boolean {
  const keys = AREA_PERMISSION_KEYS[area as MobileArea];
  // An area with no key list, such as 'admin' or an unknown 'payroll', cannot be opened by keys.
  return keys ? hasGrantedPermission(user, keys) : false;
}

/**
 * The order of the checks is the rule: privileged users first, then the areas kept from everyone
 * else, then the areas open to all users, and only then roles and keys. Moving the key check
 * earlier would let keys take areas away from an admin.
 */
export function hasMobileAccess(user: User, area: MobileArea | string): boolean {
  if (!user) return false;
  const role = getRoleName(user);
  const privileged = isPlatformUser(user) || isTenantOwner(user) || role === 'ADMIN';
  if (area === 'aiChat') return privileged;
  if (privileged) return true;
  if (area === 'admin') return false;
  if ((ALWAYS_ALLOWED_AREAS as readonly string[]).includes(area)) return true;
  if (isKnownRole(role) && (ROLE_MOBILE_AREAS[role] as readonly string[]).includes(area)) {
    // Keys replace the role's defaults instead of adding to them: a manager holding only
    // 'module.sales' opens 'sales' but no longer 'reports'.
    return hasKeys(user) ? permissionDerivedAccess(user, area) : true;
  }
  // Outside the role's list a key can still open the area, as 'sales.customer.view' opens
  // 'customers' for an inventory clerk.
  return permissionDerivedAccess(user, area);
}

// Platform users and owners may always; a role of the set without any keys may; everyone else
// needs one of the keys.
function actionTest(roles: readonly string[], keys: readonly string[]) {
  return (user: User): boolean => {
    if (!user) return false;
    // Admins are not included, unlike in hasMobileAccess, so an admin who holds keys needs a
    // matching one for each action.
    if (isPlatformUser(user) || isTenantOwner(user)) return true;
    // Reached with a key list or with a role outside the set; without keys the second case comes
    // out false.
    if (hasKeys(user) || !roles.includes(getRoleName(user))) return hasGrantedPermission(user, keys);
    return true;
  };
}

export const canCreateMobileSale = actionTest(SALE_CREATOR_ROLES, [
  'sales.invoice.create',
  'sales.workflow.quickInvoice',
]);
export const canCreateMobilePurchase = actionTest(BILL_CREATOR_ROLES, ['purchase.bill.create']);
export const canManageMobileInvoices = actionTest(INVOICE_EDITOR_ROLES, ['sales.invoice.edit']);
export const canManageMobileBills = actionTest(BILL_EDITOR_ROLES, ['purchase.bill.edit']);

export function canViewMobileDashboardWidget(user: User, widgetId: string): boolean {
  if (!user) return false;
  const role = getRoleName(user);
  // A role outside the tables counts as financial, which also covers platform roles. It opens
  // nothing by itself: without keys, 'AUDITOR' still fails the area test that follows.
  const financial = !isKnownRole(role) || FINANCE_WIDGET_ROLES.includes(role);
  // One open area is enough, and keys narrow the widgets because each area goes through
  // hasMobileAccess.
  const any = (...areas: MobileArea[]) => areas.some((area) => hasMobileAccess(user, area));
  switch (widgetId) {
    case 'cashBalance':
      return financial && any('banking');
    case 'cashFlowChart':
      return financial && any('reports', 'accounting', 'banking');
    case 'financialSummary':
    case 'revenueExpensesProgress':
      return financial && any('reports', 'accounting');
    // This widget and the next have no financial condition, so a sales user without keys sees both
    // through 'transactions'.
    case 'attention':
      return any('sales', 'purchase', 'transactions');
    case 'recentActivity':
      return any('transactions', 'accounting');
    // Applies to owners and platform users too: an unknown id is not shown.
    default:
      return false;
  }
}
