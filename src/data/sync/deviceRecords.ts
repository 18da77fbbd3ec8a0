import { renameInDrafts } from '../../core/drafts';
import { renameReceiptBill } from '../capturedReceiptStore';
import { logText } from './classify';

/**
 * What the device keeps outside the database follows a record to its server id: form drafts that
 * name it and, for a bill, the receipts captured with it. After a wipe takes the remap settings,
 * nothing then needs them. A failure is logged; the server has the record either way.
 */
export async function followNewId(entity: string, localId: string, serverId: string): Promise<void> {
  await renameInDrafts(localId, serverId);
  if (entity !== 'bill') return;
  try {
    await renameReceiptBill(localId, serverId);
  } catch (error) {
    console.warn('[Sync] Captured receipts could not follow their bill:', logText(error));
  }
}
