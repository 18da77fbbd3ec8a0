import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { StorageService } from '../core/StorageService';
import { isRecord } from '../data/readingWords';
import { deviceWidgetList } from './dashboardWidgets';

/** The server's and the device's copy of the dashboard widget choice. */
export class DashboardWidgetService {
  /** Widget key to visible, from the server; a record without `isVisible` counts as visible. */
  static async getVisibility(): Promise<Record<string, boolean>> {
    const body: unknown = (await apiClient.get(ENDPOINTS.DASHBOARD.WIDGETS)).data;
    const rows = isRecord(body) && Array.isArray(body.data) ? body.data : [];
    const map: Record<string, boolean> = {};
    for (const row of rows) {
      if (!isRecord(row) || typeof row.widgetKey !== 'string' || row.widgetKey === '') continue;
      map[row.widgetKey] = row.isVisible !== false;
    }
    return map;
  }

  static async setVisibility(widgetKey: string, isVisible: boolean): Promise<void> {
    await apiClient.patch(ENDPOINTS.DASHBOARD.WIDGET_VISIBILITY(widgetKey), { isVisible });
  }

  /** The device list under `storageKey`, allowed keys only; rejects when storage or JSON fails. */
  static async readDeviceList(storageKey: string, allowed: readonly string[]): Promise<string[]> {
    return deviceWidgetList(await StorageService.getItem(storageKey), allowed);
  }

  /** Writes the device list; a failed write is ignored. */
  static async saveDeviceList(storageKey: string, list: readonly string[]): Promise<void> {
    try {
      await StorageService.setItem(storageKey, JSON.stringify(list));
    } catch {
      // the next switch or merge writes it again
    }
  }
}

export default DashboardWidgetService;
