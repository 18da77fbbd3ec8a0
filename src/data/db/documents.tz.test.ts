/*
 * Checks that invoices and bills saved without a date get the local calendar day of the clock
 * handed to the store.
 */
import { freshStore, quietLogs, TestClock } from '../../../test/fixtures/db/store';

beforeEach(() => {
  quietLogs();
});

describe('a document saved without a date', () => {
  // Late in the evening west of UTC the UTC date is already the next day.
  it.each([
    ['late evening', new Date(2025, 0, 31, 23, 30), '2025-01-31'],
    ['just after midnight', new Date(2025, 1, 1, 0, 10), '2025-02-01'],
  ])('%s takes the device calendar date', async (_name, now, expected) => {
    // The cases build local times with months counted from 0, so (2025, 0, 31) is January 31 and
    // (2025, 1, 1) is February 1.
    const store = await freshStore(new TestClock(now));
    await store.saveInvoice({ id: 'i', invoiceNumber: 'I', total: 1, status: 'PENDING' });
    await store.saveBill({ id: 'b', billNumber: 'B', total: 1, status: 'PENDING' });
    expect((await store.getInvoices())[0].date).toBe(expected);
    expect((await store.getBills())[0].date).toBe(expected);
  });
});
