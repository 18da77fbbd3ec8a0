import { canViewMobileDashboardWidget, type PermissionSubject } from '../core/permissions';

// Which dashboard widgets exist, which of them a user may see, and how the device list and the
// server's choice meet. Pure: the storage and the server calls are in DashboardWidgetService.

export const ALL_WIDGETS = ['cashBalance', 'attention', 'cashFlowChart', 'recentActivity'] as const;
export type WidgetKey = (typeof ALL_WIDGETS)[number];

/** What a new user sees; the attention card follows its switch like the others. */
export const DEFAULT_VISIBLE_WIDGETS: readonly WidgetKey[] = [
  'cashBalance',
  'attention',
  'cashFlowChart',
  'recentActivity',
];

export const WIDGET_STORAGE_PREFIX = 'dashboard_visible_widgets_v2:';

/** The device key of a user's list; users without an id share the "anon" list. */
export function widgetStorageKey(user: { id?: unknown } | null | undefined): string {
  const id = user?.id;
  const text = id === undefined || id === null ? '' : String(id);
  return `${WIDGET_STORAGE_PREFIX}${text === '' ? 'anon' : text}`;
}

/** The widgets the user may see, in the order of ALL_WIDGETS. */
export function computeAllowedWidgets(user: PermissionSubject | null | undefined): WidgetKey[] {
  return ALL_WIDGETS.filter((key) => canViewMobileDashboardWidget(user, key));
}

/**
 * The device list from its stored text: the stored keys that are allowed, in their stored order;
 * the allowed defaults when nothing is stored or the value is not a list. Throws when the text is
 * not JSON, so the caller keeps what it shows and skips the server.
 */
export function deviceWidgetList(stored: string | null | undefined, allowed: readonly string[]): string[] {
  const base = DEFAULT_VISIBLE_WIDGETS.filter((key) => allowed.includes(key));
  if (stored === null || stored === undefined) return base;
  const value: unknown = JSON.parse(stored);
  if (!Array.isArray(value)) return base;
  return value.filter((key): key is string => typeof key === 'string' && allowed.includes(key));
}

/**
 * The list after the server's choice: for each allowed key the map holds, visible keys are appended
 * when missing (and kept in place otherwise), hidden keys removed. Keys not allowed are ignored.
 */
export function mergeWidgetVisibility(
  list: readonly string[],
  serverMap: Readonly<Record<string, boolean>>,
  allowed: readonly string[],
): string[] {
  const merged = [...list];
  for (const key of allowed) {
    if (!Object.prototype.hasOwnProperty.call(serverMap, key)) continue;
    const at = merged.indexOf(key);
    if (serverMap[key]) {
      if (at < 0) merged.push(key);
    } else if (at >= 0) {
      merged.splice(at, 1);
    }
  }
  return merged;
}
