// The dashboard's widget choice: the device list first, then the server's choice merged in, and
// the user's switches. A switch made while the server is asked is kept: the answer is merged into
// the list as it stands when it arrives, and leaves the keys switched meanwhile alone.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { createLatestLoad } from '../core/latestLoad';
import type { SessionUser } from '../core/sessionTypes';
import { DashboardWidgetService } from './DashboardWidgetService';
import {
  computeAllowedWidgets,
  DEFAULT_VISIBLE_WIDGETS,
  mergeWidgetVisibility,
  widgetStorageKey,
  type WidgetKey,
} from './dashboardWidgets';

export interface DashboardWidgets {
  visibleWidgets: string[];
  allowedWidgets: WidgetKey[];
  toggleWidget: (key: string) => void;
  /** The widget is switched on and the user may see it. */
  shows: (key: WidgetKey) => boolean;
}

export function useDashboardWidgets(user: SessionUser | null | undefined): DashboardWidgets {
  const [visibleWidgets, setVisible] = useState<string[]>(() => [...DEFAULT_VISIBLE_WIDGETS]);
  const current = useRef<string[]>(visibleWidgets);
  const switched = useRef(new Set<string>());
  const [loads] = useState(createLatestLoad);
  const allowedText = computeAllowedWidgets(user).join(',');
  const allowedWidgets = useMemo(
    () => (allowedText === '' ? [] : (allowedText.split(',') as WidgetKey[])),
    [allowedText],
  );
  const storageKey = widgetStorageKey(user);

  const apply = useCallback((list: string[]) => {
    current.current = list;
    setVisible(list);
  }, []);

  useEffect(() => {
    const isLatest = loads.begin();
    switched.current = new Set();
    void (async () => {
      try {
        const device = await DashboardWidgetService.readDeviceList(storageKey, allowedWidgets);
        if (!isLatest()) return;
        apply(device);
        const map = await DashboardWidgetService.getVisibility();
        if (!isLatest() || Object.keys(map).length === 0) return;
        const untouched = Object.fromEntries(Object.entries(map).filter(([k]) => !switched.current.has(k)));
        const merged = mergeWidgetVisibility(current.current, untouched, allowedWidgets);
        apply(merged);
        await DashboardWidgetService.saveDeviceList(storageKey, merged);
      } catch {
        // silent: the list shown stays in force
      }
    })();
  }, [allowedWidgets, storageKey, loads, apply]);

  const toggleWidget = useCallback(
    (key: string) => {
      if (!(allowedWidgets as string[]).includes(key)) return;
      const list = current.current;
      const visible = !list.includes(key);
      const next = visible ? [...list, key] : list.filter((k) => k !== key);
      switched.current.add(key);
      apply(next);
      void DashboardWidgetService.saveDeviceList(storageKey, next);
      DashboardWidgetService.setVisibility(key, visible).catch(() => undefined);
    },
    [allowedWidgets, storageKey, apply],
  );

  const shows = useCallback(
    (key: WidgetKey) => visibleWidgets.includes(key) && allowedWidgets.includes(key),
    [visibleWidgets, allowedWidgets],
  );

  return { visibleWidgets, allowedWidgets, toggleWidget, shows };
}
