import { StorageService } from '../../core/StorageService';
import { isNonEmpty } from '../readingWords';

/** Whether a session token is stored. A failed read counts as none: nothing can be sent without one. */
export async function hasStoredToken(): Promise<boolean> {
  try {
    return isNonEmpty(await StorageService.getToken());
  } catch {
    return false;
  }
}
