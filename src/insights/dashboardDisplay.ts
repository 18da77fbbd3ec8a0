// Display values of the dashboard derived from the session and the loaded lists: organisation rows,
// the role badge, the low-stock count, the bank sum, the switch record and the shortcut entries.
// The greeting and company name are the shared rule of core/displayNames.
import { companyDisplayName } from '../core/displayNames';
import { isFeatureEnabled, type FeatureKey } from '../core/features';
import { canCreateMobilePurchase, canCreateMobileSale, hasMobileAccess } from '../core/permissions';
import type { SessionCompany, SessionUser } from '../core/sessionTypes';
import { finiteNumber, firstSet, isRecord } from '../data/readingWords';
import { isLowStock } from '../data/stockRule';

export { greetingName, displayCompanyName } from '../core/displayNames';

export interface OrganizationRow {
  id: string;
  name: string;
  type: 'Primary' | 'Organization';
}

type User = SessionUser | null | undefined;
type Company = SessionCompany | null | undefined;

const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The rows of the "Switch Organization" sheet. */
export function buildOrganizations(user: User, company: Company): OrganizationRow[] {
  const activeId = idText(company?.id);
  const companies = user?.companies;
  if (Array.isArray(companies) && companies.length > 0) {
    return companies.map((entry) => ({
      id: idText(entry?.id),
      name: typeof entry?.name === 'string' ? entry.name : idText(entry?.name),
      type: idText(entry?.id) === activeId && activeId !== '' ? 'Primary' : 'Organization',
    }));
  }
  return [
    {
      id: activeId || idText(user?.companyId) || '1',
      name: companyDisplayName(company, user),
      type: 'Primary',
    },
  ];
}

const ROLE_LABELS: Record<string, string> = {
  SUPER_ADMIN: 'Super Admin',
  PLATFORM_OWNER: 'Super Admin',
  SUPER_MANAGER: 'Super Admin',
  SUPERADMIN: 'Super Admin',
  COMPANY_OWNER: 'Owner',
  OWNER: 'Owner',
  COMPANY_ADMIN: 'Admin',
  ADMIN: 'Admin',
  ADMINISTRATOR: 'Admin',
  MANAGER: 'Manager',
  SALES: 'Sales',
  CASHIER: 'Cashier',
  ACCOUNTANT: 'Accountant',
  BILL_CLERK: 'Bill Clerk',
  BILL_APPROVER: 'Bill Approver',
  INVENTORY_CLERK: 'Inventory Clerk',
  VIEWER: 'Viewer',
};

const PLATFORM_LEVELS = ['SUPER_ADMIN', 'SUPER_MANAGER', 'PLATFORM_OWNER'];

function roleKey(user: User): string {
  const level = typeof user?.userLevel === 'string' ? user.userLevel.toUpperCase() : '';
  if (user?.isSuperAdmin || user?.isPlatformAdmin) return 'SUPER_ADMIN';
  if (PLATFORM_LEVELS.includes(level)) return level;
  if (user?.isOwner || level === 'COMPANY_OWNER') return 'OWNER';
  if (level === 'COMPANY_ADMIN') return 'ADMIN';
  const role: unknown = user?.role;
  if (role === undefined || role === null || role === '') return 'User';
  if (isRecord(role)) return typeof role.name === 'string' && role.name !== '' ? role.name : 'User';
  return String(role);
}

/** The header's role badge. */
export function roleLabel(user: User): string {
  const key = roleKey(user);
  const known = ROLE_LABELS[key];
  if (known) return known;
  return (key.charAt(0).toUpperCase() + key.slice(1).toLowerCase()).replace(/_/g, ' ');
}

/** The items the low-stock pill counts: those the inventory's low-stock filter shows. */
export function countLowStock(items: unknown): number {
  if (!Array.isArray(items)) return 0;
  let count = 0;
  for (const item of items) if (isRecord(item) && isLowStock(item)) count += 1;
  return count;
}

/** The bank accounts of an answer: the body's `data` list, else the body when it is a list. */
export function bankAccountsOf(body: unknown): unknown[] {
  if (isRecord(body) && Array.isArray(body.data)) return body.data;
  return Array.isArray(body) ? body : [];
}

/** The summed balance and the count; null when no account came back. */
export function sumBankAccounts(body: unknown): { balance: number; count: number } | null {
  const accounts = bankAccountsOf(body);
  if (accounts.length === 0) return null;
  let balance = 0;
  for (const account of accounts) {
    const a = isRecord(account) ? account : {};
    balance += finiteNumber(firstSet(a.currentBalance, a.availableBalance));
  }
  return { balance, count: accounts.length };
}

/** An address made from the company's name, for the switch record. */
export function companyEmailFor(name: string): string {
  const local = name.toLowerCase().replace(/[^a-z0-9]+/g, '');
  return `info@${local || 'company'}.local`;
}

/**
 * The company record the switch stores: the row's id and name with the fixed fields, and over
 * them every field of the user's `companies` entry for that id, so the currency and fiscal year
 * survive the switch.
 */
export function companySwitchRecord(row: OrganizationRow, user: User): SessionCompany {
  const entry = (user?.companies ?? []).find((c) => idText(c?.id) === row.id);
  const base: SessionCompany = {
    id: row.id,
    name: row.name,
    email: companyEmailFor(row.name),
    businessType: 'Service',
    isActive: true,
  };
  return entry ? { ...base, ...entry, id: row.id } : base;
}

export interface QuickActionHandlers {
  onNewInvoice: () => void;
  onNewBill: () => void;
  onScanReceipt: () => void;
  onQuickPOS: () => void;
}

export type QuickActionColor = 'brand' | 'error' | 'success' | 'info';

export interface QuickActionEntry {
  label: string;
  icon: string;
  color: QuickActionColor;
  handler: () => void;
  feature: FeatureKey;
  enabled: boolean;
}

export const MAX_QUICK_ACTIONS = 4;

/** The shortcuts the user may use with their feature on, in table order, at most four. */
export function buildQuickActionEntries(
  user: User,
  handlers: QuickActionHandlers,
  featureOn: (key: FeatureKey) => boolean = (key) => isFeatureEnabled(key) === true,
): QuickActionEntry[] {
  const sale = canCreateMobileSale(user);
  const purchase = canCreateMobilePurchase(user);
  const pos = sale && hasMobileAccess(user, 'quickInvoice');
  const entries: QuickActionEntry[] = [
    { label: 'Invoice', icon: 'file-document-outline', color: 'brand', handler: handlers.onNewInvoice, feature: 'invoices', enabled: sale },
    { label: 'Bill', icon: 'cart-outline', color: 'error', handler: handlers.onNewBill, feature: 'bills', enabled: purchase },
    { label: 'Scan', icon: 'camera-outline', color: 'success', handler: handlers.onScanReceipt, feature: 'receiptCapture', enabled: purchase },
    { label: 'Quick POS', icon: 'receipt', color: 'info', handler: handlers.onQuickPOS, feature: 'quickInvoice', enabled: pos },
  ];
  return entries.filter((e) => e.enabled && featureOn(e.feature)).slice(0, MAX_QUICK_ACTIONS);
}
