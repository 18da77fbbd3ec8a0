import { StorageService } from '../core/StorageService';
import { DASHBOARD_FLAGS } from './DashboardDataService';

/**
 * Sets a checklist flag the user sets by hand ("Dismiss", the reports step). Unlike the other
 * flag writes it raises, so the card changes only once the flag is really stored.
 */
export async function writeChecklistFlag(flag: 'reportsViewed' | 'checklistDismissed'): Promise<void> {
  await StorageService.setItem(DASHBOARD_FLAGS[flag], 'true');
}
