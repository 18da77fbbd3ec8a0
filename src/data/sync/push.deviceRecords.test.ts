/*
 * Checks that captured receipts and form drafts, which live outside the record tables, get the
 * server id of a record once its create is pushed. Both tests store something that names an
 * offline record by its local id, put beside it data that must stay as it is, run a pass and read
 * both back.
 */
import AsyncStorage from '../../../test/stubs/@react-native-async-storage__async-storage';

import { TEST_COMPANY } from '../../../test/helpers/server';
import { setupServiceHarness } from '../../../test/helpers/serviceHarness';
import { DRAFT_KEYS, writeDraft } from '../../core/drafts';
import { BillService } from '../BillService';
import { CAPTURED_RECEIPTS_KEY, type CapturedReceipt } from '../capturedReceipt';
import { addCapturedReceipt, readCapturedReceipts } from '../capturedReceiptStore';
import { CustomerService } from '../CustomerService';
import { DatabaseService } from '../DatabaseService';
import { SyncService } from '../SyncService';
import { VendorService } from '../VendorService';

const h = setupServiceHarness();

function receiptFor(billId: string, id: string): CapturedReceipt {
  return {
    id,
    imageUri: '',
    vendorName: 'Kept Vendor',
    date: '2026-03-01',
    total: 12,
    taxAmount: 0,
    billable: false,
    status: 'PROCESSED',
    createdAt: '2026-03-01T10:00:00.000Z',
    companyId: TEST_COMPANY.id,
    userId: String(h.session().user.id),
    billId,
  };
}

describe('records the device keeps follow their record to its server id', () => {
  it('a captured receipt names its bill by the server id, so a wipe of the remaps loses nothing', async () => {
    const vendor = await VendorService.create({ name: 'Kept Vendor' });
    h.offline();
    const bill = await BillService.create({
      billNumber: 'BILL-RCPT',
      vendorId: vendor.id,
      vendorName: vendor.name,
      date: '2026-03-01',
      total: 12,
      status: 'UNPAID',
      items: [],
    });
    h.online();
    // Names a bill this pass does not touch, so its id has to come back unchanged.
    await addCapturedReceipt(receiptFor('srv-other', 'receipt_2'));
    await addCapturedReceipt(receiptFor(String(bill.id), 'receipt_1'));

    await SyncService.syncPendingChanges();

    const serverId = await DatabaseService.getSetting(`remap:${bill.id}`);
    expect(serverId).toEqual(expect.any(String));
    // The receipt added last is read first, hence the server id in front.
    expect((await readCapturedReceipts()).map((r) => r.billId)).toEqual([serverId, 'srv-other']);

    // An organisation switch, say: every remap setting goes with the local database.
    await DatabaseService.clearAllData();
    const [receipt] = await readCapturedReceipts();
    // With the remaps wiped, a local id could no longer be resolved; the update reaches the bill
    // because the receipt itself holds the server id.
    await BillService.update(String(receipt.billId), { notes: 'corrected after the wipe' });
    const onServer = h.server().view()[TEST_COMPANY.id].bills.find((b) => b.id === serverId);
    expect(onServer?.notes).toBe('corrected after the wipe');
  });

  it('a form draft that names a record made offline names its server id after the push', async () => {
    h.offline();
    const customer = await CustomerService.create({ name: 'Drafted Customer' });
    h.online();
    const key = DRAFT_KEYS.transaction('INVOICE');
    await writeDraft(key, { contactId: customer.id, contactName: 'Drafted Customer', notes: 'typed' });
    // Holds a local id that gets no server id here. It is kept as a string so that the later check
    // compares the stored text character by character.
    const untouched = JSON.stringify({ contactId: 'local_other', companyId: TEST_COMPANY.id });
    AsyncStorage.__store.set(DRAFT_KEYS.item, untouched);
    // Holds the very id being replaced, but under a key that is not a draft's, so replacing by
    // value across the whole storage would fail the test.
    AsyncStorage.__store.set('@not_a_draft', JSON.stringify({ id: customer.id }));

    await SyncService.syncPendingChanges();

    const serverId = await DatabaseService.getSetting(`remap:${customer.id}`);
    expect(JSON.parse(AsyncStorage.__store.get(key)!)).toMatchObject({ contactId: serverId, notes: 'typed' });
    expect(AsyncStorage.__store.get(DRAFT_KEYS.item)).toBe(untouched);
    expect(JSON.parse(AsyncStorage.__store.get('@not_a_draft')!)).toEqual({ id: customer.id });
    // No receipt was captured, so the push must not leave an empty list behind.
    expect(AsyncStorage.__store.has(CAPTURED_RECEIPTS_KEY)).toBe(false);
  });
});
