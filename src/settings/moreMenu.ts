// The table of the More menu, its filter by build flags and the rules of the routes, and the role badge of
// the profile card. Pure: the screen draws what these give.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { isFeatureEnabled, type FeatureKey } from '../core/features';
import type { PermissionSubject } from '../core/permissions';
import { mayOpenRoute } from '../core/routeAccess';
import type { SignedInRouteName } from '../core/routes';

/**
 * Taken from the icon component's own prop type, so a misspelt icon name in the table fails the
 * type check instead of showing a missing glyph.
 */
export type MenuIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One row of the menu. What decides whether it is shown is feature together with screen and
 * params; the other fields are for display.
 */
export interface MoreMenuItem {
  icon: MenuIconName;
  label: string;
  subLabel?: string;
  /**
   * Limited to the route names of the signed-in app, so renaming a route breaks the table at
   * compile time.
   */
  screen: SignedInRouteName;
  /**
   * Handed to the route rule along with the screen, so two rows with the same screen can get
   * different answers. The type is loose: the compiler does not check the keys against what the
   * route expects.
   */
  params?: Record<string, unknown>;
  color: string;
  /**
   * Left out, the row depends on the route rule alone, as with Notifications and App Settings.
   */
  feature?: FeatureKey;
}

export interface MoreMenuSection {
  title: string;
  items: MoreMenuItem[];
}

/** The two accents that follow the theme. */
export interface MenuAccents {
  /**
   * Colours the App Settings row.
   */
  textSecondary: string;
  /**
   * Colours the Sync Status row.
   */
  brand: string;
}

/**
 * Returns the whole table, unfiltered and newly built on each call, so a theme change needs a new
 * call to reach the two accent rows. Customers and Suppliers both open 'Contacts' under the same
 * flag and are told apart only by their params. The order here is the order on screen, since
 * filterMoreMenu keeps it.
 */
export function buildMoreMenuSections(accents: MenuAccents): MoreMenuSection[] {
  return [
    {
      title: 'Finance & Operations',
      items: [
        {
          icon: 'account',
          label: 'Customers',
          subLabel: 'Receivables & ledgers',
          screen: 'Contacts',
          params: { type: 'CUSTOMERS', initialTab: 'CUSTOMERS', screen: 'Customers' },
          color: '#2563EB',
          feature: 'contacts',
        },
        {
          icon: 'account-multiple',
          label: 'Suppliers',
          subLabel: 'Payables & vendor bills',
          screen: 'Contacts',
          params: { type: 'VENDORS', initialTab: 'VENDORS', screen: 'Vendors' },
          color: '#7C3AED',
          feature: 'contacts',
        },
        {
          icon: 'package-variant',
          label: 'Inventory',
          subLabel: 'Products, stock & barcodes',
          screen: 'Inventory',
          color: '#D97706',
          feature: 'inventory',
        },
        {
          icon: 'chart-bar',
          label: 'Reports',
          subLabel: 'Sales, P&L, aging & stock summary',
          screen: 'Reports',
          color: '#059669',
          feature: 'reports',
        },
        {
          icon: 'credit-card-outline',
          label: 'Payments',
          subLabel: 'Receipts & disbursements',
          screen: 'Payments',
          color: '#0891B2',
          feature: 'payments',
        },
        {
          icon: 'file-document-outline',
          label: 'Expenses',
          subLabel: 'Operating & petty cash',
          screen: 'Expenses',
          color: '#DC2626',
          feature: 'bills',
        },
        {
          icon: 'sync',
          label: 'Bank Feeds',
          subLabel: 'Reconcile bank accounts',
          screen: 'BankFeeds',
          color: '#4F46E5',
          feature: 'bankFeeds',
        },
      ],
    },
    {
      title: 'Smart Tools',
      items: [
        {
          icon: 'creation',
          label: 'Kalmero AI Assistant',
          subLabel: 'Ask anything about your accounts',
          screen: 'Chat',
          color: '#9333EA',
          feature: 'aiChat',
        },
        {
          icon: 'book-open-variant',
          label: 'Chart of Accounts',
          subLabel: 'General ledger structure',
          screen: 'ChartOfAccounts',
          color: '#0F766E',
          feature: 'chartOfAccounts',
        },
        {
          icon: 'clock-outline',
          label: 'Time Tracking',
          subLabel: 'Billable hours & projects',
          screen: 'TimeTracking',
          color: '#EA580C',
          feature: 'timeTracking',
        },
        {
          icon: 'map-outline',
          label: 'Mileage Tracking',
          subLabel: 'Travel & fuel claims',
          screen: 'MileageTracking',
          color: '#16A34A',
          feature: 'mileage',
        },
      ],
    },
    {
      title: 'Workspace & Settings',
      items: [
        {
          icon: 'bell-outline',
          label: 'Notifications',
          subLabel: 'Inbox, alerts & reminders',
          screen: 'Notifications',
          color: '#F59E0B',
        },
        {
          icon: 'printer',
          label: 'Receipt Printer',
          subLabel: 'Bluetooth 58mm / 80mm printing',
          screen: 'PrinterSettings',
          color: '#475569',
          feature: 'thermalPrinting',
        },
        {
          icon: 'cog-outline',
          label: 'App Settings',
          subLabel: 'Theme, tax & preferences',
          screen: 'Settings',
          color: accents.textSecondary,
        },
        {
          icon: 'sync',
          label: 'Sync Status',
          subLabel: 'Cloud & offline queue',
          screen: 'SyncStatus',
          color: accents.brand,
          feature: 'sync',
        },
        {
          icon: 'shield-alert-outline',
          label: 'Admin Panel',
          subLabel: 'Users, roles & permissions',
          screen: 'MobileAdmin',
          color: '#BE123C',
          feature: 'mobileAdmin',
        },
      ],
    },
  ];
}

/**
 * The entries this build holds and this user may open, by the rule of the route each opens with
 * its params; empty sections go. Order is kept.
 */
export function filterMoreMenu(
  sections: readonly MoreMenuSection[],
  user: PermissionSubject | null | undefined,
): MoreMenuSection[] {
  // Both conditions must hold. An item without a flag skips the first but still has to pass the
  // route rule, and a disabled flag ends the check before the route is asked. The cast is needed
  // because the loose params record does not match the per-route parameter types.
  const shown = (item: MoreMenuItem) =>
    (item.feature === undefined || isFeatureEnabled(item.feature) === true) &&
    mayOpenRoute(user, item.screen, item.params as never);
  // Items are filtered before sections, because a section can only be known to be empty
  // afterwards. With aiChat, chartOfAccounts, timeTracking and mileage all off, Smart Tools ends
  // with no items and its title goes too. New section objects are made, so the sections passed in
  // stay unchanged.
  return sections
    .map((section) => ({ title: section.title, items: section.items.filter(shown) }))
    .filter((section) => section.items.length > 0);
}

/**
 * Several role codes share one label: four of them read 'Super Admin' and three read 'Admin'. The
 * keys are matched exactly, so a code in lower case misses the table and takes the fallback in
 * roleBadgeLabel.
 */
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
  VIEWER: 'Viewer',
};

/** The badge reads the role alone (not the owner flag or the user level); the letter case counts. */
export function roleBadgeLabel(user: { role?: unknown } | null | undefined): string {
  // Accepts a missing user, and leaves the role untyped because it may be a plain code or an
  // object with a name.
  const role = typeof user === 'object' && user !== null ? user.role : undefined;
  // Only these three values count as no role; a 0 or false would go on and be turned into text.
  if (role === undefined || role === null || role === '') return 'User';
  let code: string;
  if (typeof role === 'object') {
    const name = (role as { name?: unknown }).name;
    // The default 'User' is not in the table, but the fallback formatting below gives it back
    // unchanged, so an object without a name reads the same as no role.
    code = name === undefined || name === null || name === '' ? 'User' : String(name);
  } else {
    code = String(role);
  }
  // Checks own keys only: a plain lookup of a code such as 'constructor' would find the inherited
  // member and return a function instead of a label.
  if (Object.prototype.hasOwnProperty.call(ROLE_LABELS, code)) return ROLE_LABELS[code];
  // For codes outside the table, keeps the first character in upper case, lowers the rest and
  // turns underscores into spaces: 'STOCK_KEEPER' becomes 'Stock keeper'. Likewise 'company_owner'
  // gives 'Company owner', not 'Owner'.
  return code.charAt(0).toUpperCase() + code.slice(1).toLowerCase().replace(/_/g, ' ');
}
