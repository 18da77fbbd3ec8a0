import { apiClient } from '../core/apiClient';
import { ENDPOINTS } from '../core/config';
import { DatabaseService } from './DatabaseService';
import { isOnline } from './onlineFirst';
import { answerRecord, isRecord, isSet } from './readingWords';
import { screenRows, UOM_ROW } from './screenRows';
import type { Uom } from './types';

// The company's units of measure: the local copy, and the server's list, which is kept locally
// for offline use.

function usable(row: unknown): row is Uom {
  return isRecord(row) && isSet(row.id) && row.id !== '' && row.isActive !== false;
}

export const UomService = {
  /** The local active units; empty when the read fails. */
  async getLocal(): Promise<Uom[]> {
    try {
      return screenRows<Uom>(await DatabaseService.getUoms(), UOM_ROW, '[UomService]');
    } catch {
      return [];
    }
  },

  /**
   * The server's active units (entries without an id, or marked inactive, dropped), stored
   * locally. Null while offline, when the call fails, or when the answer holds no entries.
   */
  async fetchFromServer(): Promise<Uom[] | null> {
    if (!(await isOnline())) return null;
    let rows: unknown;
    try {
      rows = answerRecord((await apiClient.get(ENDPOINTS.ITEMS.UOMS)).data);
    } catch (error) {
      console.warn('[UomService] Units could not be fetched:', (error as Error)?.message);
      return null;
    }
    if (!Array.isArray(rows) || rows.length === 0) return null;
    const units = rows.filter(usable);
    try {
      await DatabaseService.saveUoms(units);
    } catch (error) {
      console.warn('[UomService] Units could not be stored:', (error as Error)?.message);
    }
    return screenRows<Uom>(units, UOM_ROW, '[UomService]');
  },
};
