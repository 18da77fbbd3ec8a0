// The organisation switch. Moving to another company empties the local database, the queue of
// unsent changes with it, so the changes are counted (a count that fails stops the switch), pushed
// when possible, and the user decides before any of them is deleted.
import { WIPE_FAILED_MESSAGE } from '../auth/tenantCache';
import { failureReason } from '../core/failureReason';
import { useAppStore } from '../data/useAppStore';
import { showAlert } from '../platform/alert';
import { DashboardDataService as data } from './DashboardDataService';
import { companySwitchRecord, type OrganizationRow } from './dashboardDisplay';

export const SWITCH_TEXTS = {
  errorTitle: 'Error',
  countFailed: 'The changes on this device could not be counted. The organization was not switched.',
  wipeFailed: WIPE_FAILED_MESSAGE,
  unsyncedTitle: 'Unsynced changes',
  unsyncedMessage: (count: number) =>
    `${count} change(s) are still only on this device. Switching organization deletes them.`,
  discard: 'Discard & switch',
} as const;

export interface SwitchSteps {
  closeSheet: () => void;
  /** The dashboard's load, waited for before the pull. */
  reload: () => Promise<void>;
}

async function countOrNull(): Promise<number | null> {
  try {
    return await data.countUnsyncedChanges();
  } catch (error) {
    console.warn('[Dashboard] Unsynced changes could not be counted:', failureReason(error));
    return null;
  }
}

// What is left unsent after a push where one is possible; null when a count failed.
async function remainingChanges(): Promise<number | null> {
  const count = await countOrNull();
  if (count === null || count === 0) return count;
  if (!(await data.isConnected())) return count;
  try {
    await data.forceSync();
  } catch (error) {
    console.warn('[Dashboard] Sync before the switch failed:', failureReason(error));
  }
  return countOrNull();
}

async function moveTo(row: OrganizationRow, wipe: boolean, steps: SwitchSteps): Promise<void> {
  if (wipe) {
    try {
      await data.clearForSwitch();
    } catch (error) {
      console.error('[Dashboard] Switch stopped:', failureReason(error));
      showAlert(SWITCH_TEXTS.errorTitle, SWITCH_TEXTS.wipeFailed, [{ text: 'OK' }]);
      return;
    }
  }
  const record = companySwitchRecord(row, useAppStore.getState().user);
  useAppStore.getState().setCompany(record);
  try {
    await data.storeCompany(record);
  } catch (error) {
    console.error('[Dashboard] The chosen company could not be stored:', failureReason(error));
  }
  try {
    await data.setCompanyScope(row.id);
  } catch (error) {
    console.error('[Dashboard] The company scope could not be set:', failureReason(error));
  }
  steps.closeSheet();
  await steps.reload();
  try {
    if (await data.isConnected()) await data.pullLatest();
  } catch (error) {
    console.warn('[Dashboard] Pull after the switch failed:', failureReason(error));
  }
}

/** Switches to the row's company; the active row only closes the sheet. */
export async function switchCompany(row: OrganizationRow, steps: SwitchSteps): Promise<void> {
  const activeId = useAppStore.getState().company?.id;
  const hasActive = activeId !== undefined && activeId !== null && String(activeId) !== '';
  if (hasActive && String(activeId) === row.id) {
    steps.closeSheet();
    return;
  }
  if (!hasActive) {
    await moveTo(row, false, steps);
    return;
  }
  const remaining = await remainingChanges();
  if (remaining === null) {
    showAlert(SWITCH_TEXTS.errorTitle, SWITCH_TEXTS.countFailed, [{ text: 'OK' }]);
    return;
  }
  if (remaining === 0) {
    await moveTo(row, true, steps);
    return;
  }
  showAlert(SWITCH_TEXTS.unsyncedTitle, SWITCH_TEXTS.unsyncedMessage(remaining), [
    { text: 'Cancel', style: 'cancel' },
    { text: SWITCH_TEXTS.discard, style: 'destructive', onPress: () => void moveTo(row, true, steps) },
  ]);
}
