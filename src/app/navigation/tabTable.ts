/*
 * Describes the bottom tabs and picks the ones a given user sees. Each entry carries its own
 * `shown` test, which `visibleTabs` runs against the user at every call, so a changed permission
 * or flag shows up the next time the list is asked for. The label and icon lookups go by route
 * name and ignore visibility.
 */
import type { ComponentType } from 'react';

import { isFeatureEnabled } from '../../core/features';
import {
  canCreateMobilePurchase,
  canCreateMobileSale,
  hasMobileAccess,
  type PermissionSubject,
} from '../../core/permissions';
import { mayOpenRoute } from '../../core/routeAccess';
import { MoreScreen } from '../../settings/MoreScreen';
import { DashboardScreen } from '../../insights/DashboardScreen';
import { TransactionsScreen } from '../../documents/TransactionsScreen';
import { ContactsScreen } from '../../parties/ContactsScreen';
import type { ContactsParams, TabRouteName } from '../../core/routes';

type User = PermissionSubject | null | undefined;

export type TabIconName = 'house' | 'receipt' | 'plus' | 'people' | 'menu';

export interface TabSpec {
  name: TabRouteName;
  label: string;
  icon: TabIconName;
  /** Null for the "Create" tab, whose press opens the sheet instead. */
  component: ComponentType<any> | null;
  /** Header title; null hides the header. */
  title: string | null;
  /**
   * Must also accept a null or undefined user, since `User` allows both.
   */
  shown: (user: User) => boolean;
  initialParams?: (user: User) => object;
}

/**
 * Either right is enough, so a user who may only record purchases still gets the Create tab.
 */
export const mayCreate = (user: User): boolean => canCreateMobileSale(user) || canCreateMobilePurchase(user);

export const TAB_TABLE: readonly TabSpec[] = [
  {
    name: 'Dashboard',
    label: 'Home',
    icon: 'house',
    component: DashboardScreen,
    title: null,
    shown: () => true,
  },
  {
    name: 'Transactions',
    label: 'Activity',
    icon: 'receipt',
    component: TransactionsScreen,
    title: 'Transactions',
    shown: (user) => hasMobileAccess(user, 'transactions'),
  },
  { name: 'Create', label: 'Create', icon: 'plus', component: null, title: null, shown: mayCreate },
  {
    name: 'Parties',
    label: 'Parties',
    icon: 'people',
    component: ContactsScreen,
    title: 'Parties',
    // The tab is the contacts list, behind the same rule as its route.
    shown: (user) => isFeatureEnabled('contacts') === true && mayOpenRoute(user, 'Contacts'),
    // Someone without access to customers starts on VENDORS instead of a list they may not see.
    initialParams: (user): ContactsParams => ({
      type: hasMobileAccess(user, 'customers') ? 'CUSTOMERS' : 'VENDORS',
    }),
  },
  { name: 'More', label: 'More', icon: 'menu', component: MoreScreen, title: null, shown: () => true },
];

// The tabs this user gets, in their fixed order.
export function visibleTabs(user: User): TabSpec[] {
  // Dashboard and More pass for everyone, so the list never comes back empty.
  return TAB_TABLE.filter((tab) => tab.shown(user));
}

export function tabLabel(name: string): string {
  // "Transactions" gives "Activity"; a name outside the table is returned unchanged.
  return TAB_TABLE.find((tab) => tab.name === name)?.label ?? name;
}

export function tabIcon(name: string): TabIconName {
  return TAB_TABLE.find((tab) => tab.name === name)?.icon ?? 'house';
}
