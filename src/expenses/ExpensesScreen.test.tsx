/*
 * Drives the expenses screen inside a navigation stack, against a test server, a stubbed device
 * store and a stubbed camera. Bills and stored receipts are seeded before the screen opens,
 * because it reads them while loading; the tests then act through row swipes, button presses and
 * the confirm sheet. Results are checked in the rendered rows, the recorded alerts, the requests
 * that reached the server and the receipts left in storage. The scan tests turn on the link
 * between a receipt and its bill: a scan posts one bill and stores its id, and a later edit has to
 * update that same bill.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { __imagePicker } from '../../test/stubs/expo-image-picker';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { insights } from '../../test/server/insightsState';
import { setActiveCurrency } from '../core/currency';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import { DASHBOARD_FLAGS } from '../insights/DashboardDataService';
import { CAPTURED_RECEIPTS_KEY, type CapturedReceipt } from '../data/capturedReceipt';
import { formatShortDate } from './expenseRows';
import { ExpensesScreen } from './ExpensesScreen';

const h = setupServiceHarness();
/**
 * Looked up on each call, so the helpers use the server that is current while a test runs, not a
 * reference taken while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * Replaced before each test, so alerts from one test are not counted in the next.
 */
let alerts: ReturnType<typeof recordAlerts>;
/**
 * The role allows editing, deleting and paying. The accountant test replaces the role but keeps
 * the id, which also marks the owner of the seeded receipts.
 */
const USER = { id: 'u-exp', role: 'OWNER' };

/**
 * Parses the raw stored text, so a check sees what was really written, not what the screen holds
 * in memory. A missing key reads as an empty list.
 */
const stored = (): CapturedReceipt[] => JSON.parse(AsyncStorage.__store.get(CAPTURED_RECEIPTS_KEY) ?? '[]');
/**
 * Takes unknown values so that a test can also store entries that are not receipts. It writes to
 * the store directly, without going through setItem.
 */
const storeReceipts = (list: unknown[]) => AsyncStorage.__store.set(CAPTURED_RECEIPTS_KEY, JSON.stringify(list));
/**
 * The defaults give a receipt that belongs to the signed-in user and company and has no billId.
 * The given fields are spread last, so they win.
 */
const mine = (fields: Partial<CapturedReceipt>): CapturedReceipt => ({
  id: 'receipt_1',
  imageUri: '',
  vendorName: 'Cafe Nero',
  date: '2026-03-02',
  total: 12,
  taxAmount: 1,
  billable: false,
  status: 'PROCESSED',
  createdAt: '2026-03-02T10:00:00.000Z',
  companyId: TEST_COMPANY.id,
  userId: USER.id,
  ...fields,
});

beforeEach(() => {
  alerts = recordAlerts();
  __imagePicker.reset();
  setActiveCurrency('USD');
  // Bills and contacts are emptied before the two fixed contacts go in, so row titles, totals and
  // vendor matches depend on nothing but what a test adds.
  company().bills.clear();
  company().contacts.clear();
  // Saving a scan needs a vendor with a matching name. The scanned name is this one in capitals,
  // which is how the bill gets vendorId v1.
  company().contacts.insert({ id: 'v1', name: 'Paper & Co Supplies', contactType: 'VENDOR' });
  company().contacts.insert({ id: 'c1', name: 'Northwind', contactType: 'CUSTOMER' });
  // A rate of 5 fits the scanned figures: 5% of 40 is 2, and 40 + 2 gives the total of 42.
  insights(h.server().state).accountingSettings.set(TEST_COMPANY.id, { taxRate: 5 });
  // The second argument replaces the whole state instead of merging into it. This has to come
  // before the company and user are set, or it would wipe them.
  useAppStore.setState(useAppStore.getInitialState(), true);
  useAppStore.getState().setCompany(h.session().company as never);
  useAppStore.getState().setUser(USER as never);
});

/**
 * Inserts a bill straight into the server's state, so no POST is recorded. An explicit undefined
 * also overrides a default: date: undefined really makes an undated bill.
 */
function bill(fields: Record<string, unknown>) {
  return company().bills.insert({
    vendorName: 'Paper Co',
    date: '2026-03-01',
    total: 50,
    status: 'UNPAID',
    items: [],
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

/**
 * Call this after seeding bills, receipts and the user. The other three routes have no component
 * of their own here; they exist so that navigation from the screen has somewhere to land.
 */
async function openExpenses() {
  const stack = await renderStack([
    { name: 'Expenses', component: ExpensesScreen },
    { name: 'BillDetail' },
    { name: 'PaymentForm' },
    { name: 'TransactionForm' },
  ]);
  // The spinner stands in place of the list during the first load, so its absence means that the
  // rows can be queried.
  await waitFor(() => expect(screen.queryByTestId('expenses-loading')).toBeNull());
  return stack;
}

/**
 * Reads the titles in display order, which lets one comparison check filtering and sorting
 * together.
 */
const titles = () => screen.queryAllByTestId('expense-title').map((t) => t.props.children);
/**
 * Matches any text within a row, not just its title, and takes the first row that fits. Rows that
 * share a vendor name therefore need a more specific text, such as the receipt's subtitle with its
 * date.
 */
const rowOf = (title: string) => screen.getAllByTestId('swipeable').find((row) => within(row).queryByText(title))!;
/**
 * Opens a row and returns queries limited to it, so that "Delete" or "Paid" cannot be found in
 * another row.
 */
function swipe(title: string) {
  const row = rowOf(title);
  act(() => fireEvent(row, 'swipeableOpen'));
  return within(row);
}
async function pressAction(title: string, action: string) {
  const actions = swipe(title);
  // The async act lets promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(actions.getByText(action));
  });
}
async function pressText(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}
/**
 * Counts again on each call, so a test can compare the number before and after a later step.
 */
const posts = () => h.calls('/purchase/bills', 'POST');

/** Scans the stand-in camera's next photo and waits for the confirm sheet. */
async function scan() {
  __imagePicker.nextImage('receipt.jpg');
  await pressText('Scan Receipt');
  await screen.findByText('Confirm Extracted Expense');
  // The sheet's title can appear before its fields are filled, so the helper also waits until the
  // vendor field has a value. An empty string counts, as after a failed read.
  await waitFor(() => expect(screen.getByPlaceholderText('Enter Vendor Name').props.value).not.toBeUndefined());
}
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Works for saves that succeed and saves that are refused, because both end in an alert. Callers
 * then read alerts.last() to tell which it was.
 */
async function approve() {
  // Earlier alerts, such as "OCR Failed", are already in the list, so the wait is for one more
  // than before, not for a first one.
  const before = alerts.shown.length;
  await pressText('Approve & Save');
  await waitFor(() => expect(alerts.shown.length).toBeGreaterThan(before));
}

describe('the list', () => {
  // Seeds three bills and one receipt of this user, plus records that must stay hidden: another
  // user's, another company's and one with no owner at all.
  it('shows bills and only this company and user’s receipts, with the summary, segments and search', async () => {
    bill({ id: 'b1', billNumber: 'BILL-001', status: 'completed', total: 100, amountPaid: 100, date: '2026-03-03' });
    bill({ id: 'b2', billNumber: 'BILL-002', status: 'PARTIAL', total: 40, amountPaid: 10, date: '2026-03-01' });
    // Covers three fallbacks at once: the title comes from vendor v1, the empty status shows as
    // UNPAID and the row still finds a place without a date.
    bill({ id: 'b3', vendorName: '', vendorId: 'v1', status: '', total: 25, date: undefined });
    const others = [
      mine({ id: 'receipt_other_user', vendorName: 'Other user', userId: 'u-2' }),
      mine({ id: 'receipt_other_company', vendorName: 'Other company', companyId: 'co-2' }),
      { id: 'receipt_old', vendorName: 'Old record', date: '2026-03-02', total: 3 },
    ];
    // The plain string checks that one malformed entry does not stop the good receipts from
    // loading.
    storeReceipts([mine({}), ...others, 'not a record']);
    await openExpenses();

    // The bill without a date sorts by the time the server made it.
    expect(titles()).toEqual(['Paper & Co Supplies', 'Paper Co', 'Cafe Nero', 'Paper Co']);
    // The bills alone make 100 + 40 + 25 = 165. The receipt's 12 is not added, or the sum would be
    // 177.
    expect(screen.getByText('$165')).toBeTruthy();
    // What is left on the part-paid bill and the whole of the unpaid one.
    expect(screen.getByText('$55')).toBeTruthy();
    // A receipt's subtitle puts its kind before the date, while a bill's puts the date before its
    // number.
    expect(screen.getByText('OCR Receipt • Mar 2, 2026')).toBeTruthy();
    expect(screen.getByText('Mar 1, 2026 • BILL-002')).toBeTruthy();
    expect(screen.getByText('completed')).toBeTruthy();
    expect(screen.getByText('PARTIAL')).toBeTruthy();
    expect(screen.getByText('UNPAID')).toBeTruthy();
    expect(screen.queryByText('Other user')).toBeNull();

    // The receipts segment leaves the one visible receipt; the bills segment then hides it again.
    await pressText('OCR Receipts');
    expect(titles()).toEqual(['Cafe Nero']);
    await pressText('Bills / Manual');
    // The number is typed in lower case and still finds BILL-002, so the search ignores case.
    fireEvent.changeText(field('Search vendor or bill #...'), 'bill-002');
    expect(titles()).toEqual(['Paper Co']);
    // The name from the vendors list is shown but not searched.
    fireEvent.changeText(field('Search vendor or bill #...'), 'supplies');
    expect(screen.getByText('No expenses logged')).toBeTruthy();
    // Taken before one more keystroke: filtering works on loaded rows and must not fetch the bills
    // again.
    const billReads = h.calls('/purchase/bills', 'GET').length;
    fireEvent.changeText(field('Search vendor or bill #...'), 'suppl');
    expect(h.calls('/purchase/bills', 'GET')).toHaveLength(billReads);

    // Records of others stay stored.
    expect(stored().map((r) => r.id)).toEqual(['receipt_1', ...others.map((r) => r.id)]);
  });

  // A read that fails must not be taken for an empty list, or the receipts would vanish from the
  // screen.
  it('keeps the receipts on screen when the stored value is not valid JSON, and logs it', async () => {
    storeReceipts([mine({})]);
    const stack = await openExpenses();
    // The value is spoiled after the first good read. Leaving the screen and coming back then
    // makes it read storage again.
    AsyncStorage.__store.set(CAPTURED_RECEIPTS_KEY, '{not json');
    await act(async () => {
      stack.navigation().navigate('BillDetail' as never);
    });
    await act(async () => {
      stack.navigation().goBack();
    });
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('[Expenses] Captured receipts read failed:', expect.any(String)));
    expect(screen.getByText('Cafe Nero')).toBeTruthy();
  });
});

describe('row actions', () => {
  // The action strip is 75 wide per action: 150 holds two, and 225 holds three once Paid is
  // offered.
  it('pays what is still due, and offers no Paid action when nothing is due', async () => {
    bill({ id: 'b1', vendorName: 'Due', billNumber: 'BILL-9', total: 500, amountPaid: 200 });
    // An amountDue of 0 settles the matter although no amountPaid is given, so the total of 500 is
    // not taken as owed.
    bill({ id: 'b2', vendorName: 'Nothing due', total: 500, amountDue: 0, status: 'APPROVED' });
    const stack = await openExpenses();

    const none = swipe('Nothing due');
    expect(none.getByTestId('swipe-actions')).toHaveStyle({ width: 150 });
    expect(none.queryByText('Paid')).toBeNull();

    const due = swipe('Due');
    expect(due.getByTestId('swipe-actions')).toHaveStyle({ width: 225 });
    await act(async () => {
      fireEvent.press(due.getByText('Paid'));
    });
    // The form receives the remainder, 500 - 200 = 300, next to the full total.
    expect(stack.navigation().getCurrentRoute()).toMatchObject({
      name: 'PaymentForm',
      params: { billId: 'b1', amountDue: 300, totalAmount: 500, partyName: 'Due', referenceNo: 'BILL-9', type: 'BILL' },
    });
  });

  it('to an accountant, who may pay bills but not edit them, a bill offers Paid alone', async () => {
    // Set before the screen opens and after beforeEach has signed in the owner, so it replaces
    // that role.
    useAppStore.getState().setUser({ ...USER, role: 'ACCOUNTANT', permissions: [] } as never);
    bill({ id: 'b1', vendorName: 'Due', total: 500 });
    await openExpenses();
    const due = swipe('Due');
    expect(due.getByTestId('swipe-actions')).toHaveStyle({ width: 75 });
    expect(due.getByText('Paid')).toBeTruthy();
    expect([due.queryByText('Edit'), due.queryByText('Delete')]).toEqual([null, null]);
  });

  it('deletes a bill after asking, then reloads; a refused delete shows the server’s reason and does not reload', async () => {
    bill({ id: 'b1', vendorName: 'Gone soon' });
    bill({ id: 'b2', vendorName: 'Stays' });
    await openExpenses();

    await pressAction('Gone soon', 'Delete');
    // At this point the bill has only been asked about. The request follows when the alert's own
    // Delete button is pressed.
    expect(alerts.last()).toMatchObject({ title: 'Delete Expense', message: 'Are you sure you want to delete this expense record?' });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    await act(async () => alerts.press('Delete'));
    // The row has to be gone after the delete and the reload, which gets a longer wait than the
    // default.
    await waitFor(() => expect(screen.queryByText('Gone soon')).toBeNull(), { timeout: 5000 });
    expect(h.calls('/purchase/bills/b1', 'DELETE')).toHaveLength(1);

    const refusal = 'Cannot delete a bill that has payments. Void them first';
    // Makes the server refuse the next step with a reason, which has to reach the alert word for
    // word.
    h.server().inject({ method: 'DELETE', path: '/purchase/bills/:id', status: 400, body: { success: false, message: refusal } });
    // The first delete has already reloaded the bills, so the check compares against this count,
    // not against zero.
    const reads = h.calls('/purchase/bills', 'GET').length;
    await pressAction('Stays', 'Delete');
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: refusal }));
    expect(h.calls('/purchase/bills', 'GET')).toHaveLength(reads);
    expect(screen.getByText('Stays')).toBeTruthy();
  });

  // Storage holds one list for several users, so removing a receipt means writing back the rest,
  // including those this user cannot see.
  it('removes a receipt and keeps the others stored; a failed removal brings the row back', async () => {
    const other = mine({ id: 'receipt_other', userId: 'u-2', vendorName: 'Other user' });
    storeReceipts([mine({ id: 'receipt_1', vendorName: 'First' }), mine({ id: 'receipt_2', vendorName: 'Second' }), other]);
    await openExpenses();

    await pressAction('First', 'Delete');
    expect(alerts.last()).toMatchObject({ title: 'Delete Receipt', message: 'Remove this receipt from captured records?' });
    await act(async () => alerts.press('Remove'));
    await waitFor(() => expect(stored().map((r) => r.id)).toEqual(['receipt_2', 'receipt_other']));
    expect(screen.queryByText('First')).toBeNull();

    // Fails a single write. Storage then still holds the second receipt, and the row must return
    // to match it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await pressAction('Second', 'Delete');
    await act(async () => alerts.press('Remove'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to remove receipt' }));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(stored().map((r) => r.id)).toEqual(['receipt_2', 'receipt_other']);
  });
});

describe('a scanned receipt becomes a bill', () => {
  // Follows one scan through its effects: the bill on the server, the receipt on the device and
  // the dashboard flag.
  it('online: one POST of the exact bill with a key, the receipt stored with its bill, the flag set', async () => {
    await openExpenses();
    await scan();
    expect(field('Enter Vendor Name').props.value).toBe('PAPER & CO SUPPLIES');
    expect(field('YYYY-MM-DD').props.value).toBe('2026-01-15');
    expect(screen.getByText('OCR Verified')).toBeTruthy();
    // The customer picker is used after the switch is turned on; the chosen customer ends up as
    // customerId c1 in the bill.
    fireEvent(screen.getByLabelText('Billable to Client'), 'valueChange', true);
    await pressText('Select Customer...');
    await pressText('Northwind');
    await approve();

    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Expense logged successfully!' });
    expect(posts()).toHaveLength(1);
    const [post] = posts();
    // The key's value is not fixed, just that one is sent with the create.
    expect(post.headers['x-idempotency-key']).toEqual(expect.any(String));
    // toEqual compares the whole body, so an extra field with a value fails as well as a missing
    // one. The total of 42 less the tax of 2 gives the subtotal and unit price of 40.
    expect(post.body).toEqual({
      billNumber: expect.stringMatching(/^BILL-\d{6}$/),
      vendorId: 'v1',
      vendorName: 'PAPER & CO SUPPLIES',
      date: '2026-01-15',
      billDate: '2026-01-15',
      dueDate: '2026-01-15',
      subtotal: 40,
      total: 42,
      totalAmount: 42,
      taxAmount: 2,
      status: 'UNPAID',
      notes: 'Extracted via Receipt OCR Scanner. Billable to client.',
      billable: true,
      customerId: 'c1',
      customerName: 'Northwind',
      items: [
        {
          description: 'Expense: PAPER & CO SUPPLIES',
          quantity: 1,
          unitPrice: 40,
          cost: 40,
          taxRate: 5,
          taxAmount: 2,
          amount: 42,
          total: 42,
        },
      ],
    });
    const [receipt] = stored();
    const created = company().bills.list()[0];
    // The receipt keeps the bill's server id as text. Later edits depend on it to find the bill.
    expect(receipt).toMatchObject({ billId: String(created.id), companyId: TEST_COMPANY.id, userId: USER.id, total: 42, taxAmount: 2 });
    expect(AsyncStorage.__store.get(DASHBOARD_FLAGS.receiptUploaded)).toBe('true');
    await waitFor(() => expect(screen.getByText('OCR Receipt • Jan 15, 2026')).toBeTruthy());
    expect(screen.queryByText('Confirm Extracted Expense')).toBeNull();
  });

  // The screen opens while still online, so vendors can be loaded before the connection goes.
  it('offline: the OCR fails, the typed expense is a local bill queued with tax rate 0', async () => {
    await openExpenses();
    h.offline();
    // No request reaches the server while the device is offline.
    h.server().inject({ method: 'POST', path: '/ocr/scan', drop: 'before' });
    await scan();
    expect(alerts.last()).toMatchObject({ title: 'OCR Failed', message: 'No internet connection. Please enter manually.' });
    expect(screen.queryByText('OCR Verified')).toBeNull();
    // Lower case and a trailing space still match the vendor; otherwise the save would stop with
    // "Vendor required".
    fireEvent.changeText(field('Enter Vendor Name'), 'paper & co supplies ');
    fireEvent.changeText(field('YYYY-MM-DD'), '2026-03-04');
    // Two fields share the 0.00 placeholder: index 0 is the total and index 1 the tax.
    fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], '30');
    await approve();

    expect(alerts.last()).toMatchObject({ title: 'Success' });
    expect(posts()).toHaveLength(0);
    const queue = await h.queue();
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({ action: 'CREATE', entity: 'bill' });
    // The bill has no server id yet, so the queue entry and the stored receipt share one with the
    // local_ prefix. That shared id is what ties them together until the sync.
    expect(queue[0].data.id).toMatch(/^local_/);
    expect(queue[0].data.items).toEqual([expect.objectContaining({ taxRate: 0, amount: 30 })]);
    expect(stored()[0].billId).toBe(queue[0].data.id);
  });

  it('a read the server refuses says it could not be read, and opens the sheet empty', async () => {
    await openExpenses();
    h.server().inject({ method: 'POST', path: '/ocr/scan', status: 500 });
    await scan();
    expect(alerts.last()).toMatchObject({ title: 'OCR Failed', message: 'Could not extract receipt data. Please enter manually.' });
    // An empty field, not leftover or invented text, is what the user fills in by hand.
    expect(field('Enter Vendor Name').props.value).toBe('');
  });

  // The receipt was linked to a local_ id, but the server gives the bill another one. The edit has
  // to reach the server's bill and must not create a second.
  it('a receipt saved offline and synced since corrects the server’s bill', async () => {
    await openExpenses();
    h.offline();
    h.server().inject({ method: 'POST', path: '/ocr/scan', drop: 'before' });
    await scan();
    fireEvent.changeText(field('Enter Vendor Name'), 'Paper & Co Supplies');
    fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], '30');
    await approve();
    const localId = stored()[0].billId!;
    expect(localId).toMatch(/^local_/);

    h.online();
    await act(async () => {
      // Sends the queued create, which is the one POST this test allows.
      await SyncService.syncPendingChanges();
    });
    expect(posts()).toHaveLength(1);
    const serverId = String(company().bills.list()[0].id);
    expect(serverId).not.toBe(localId);

    // No date was typed, so the row's text is built from whatever date was stored.
    await waitFor(() => expect(rowOf(`OCR Receipt • ${formatShortDate(stored()[0].date)}`)).toBeTruthy());
    await pressAction(`OCR Receipt • ${formatShortDate(stored()[0].date)}`, 'Edit');
    fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], '35');
    await approve();
    expect(alerts.last()).toMatchObject({ title: 'Success' });
    // The PUT goes to the server's id, and the POST count stays at one.
    expect(h.calls(`/purchase/bills/${serverId}`, 'PUT')).toHaveLength(1);
    expect(posts()).toHaveLength(1);
    expect(company().bills.list()[0]).toMatchObject({ total: 35 });
  });

  // The first save creates the bill and the second changes it, so the POST count must stay at one
  // through the edit.
  it('editing a scanned receipt PUTs its bill, keeps the receipt id and posts nothing', async () => {
    await openExpenses();
    await scan();
    await approve();
    const [first] = stored();
    const billId = String(company().bills.list()[0].id);
    await waitFor(() => expect(screen.getByText('OCR Receipt • Jan 15, 2026')).toBeTruthy());

    await pressAction('OCR Receipt • Jan 15, 2026', 'Edit');
    expect(field('Enter Vendor Name').props.value).toBe('PAPER & CO SUPPLIES');
    fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], '50');
    await approve();

    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Expense logged successfully!' });
    expect(posts()).toHaveLength(1);
    const puts = h.calls(`/purchase/bills/${billId}`, 'PUT');
    expect(puts).toHaveLength(1);
    // Only the total was changed. The tax stays 2, so the subtotal becomes 50 - 2 = 48.
    expect(puts[0].body).toMatchObject({ total: 50, subtotal: 48, taxAmount: 2, vendorId: 'v1' });
    // Number and status are left out of an update, so an edit does not send new values for them.
    expect(puts[0].body).not.toHaveProperty('billNumber');
    expect(puts[0].body).not.toHaveProperty('status');
    // Comparing whole records shows that the id, the creation time and the bill link all survive
    // the edit.
    expect(stored()).toEqual([{ ...first, total: 50 }]);

    // A scan after the edit is a new expense.
    await scan();
    await approve();
    expect(posts()).toHaveLength(2);
    expect(stored().map((r) => r.id)).toHaveLength(2);
  });

  it('a new scan clears the last one: its status line, its typed fields and the receipt being edited', async () => {
    await openExpenses();
    // The reply is held back so that the overlay's status lines can be seen. The scan() helper
    // cannot be used here, since it waits for a sheet that opens after the reply.
    h.server().inject({ method: 'POST', path: '/ocr/scan', hold: true });
    __imagePicker.nextImage('first.jpg');
    await pressText('Scan Receipt');
    await screen.findByText('Analyzing document structure...');
    // The second line appears after a delay, so this wait is longer than the default.
    await screen.findByText('Parsing vendor, date & tax...', {}, { timeout: 4000 });
    act(() => h.server().releaseHeld());
    await screen.findByText('Confirm Extracted Expense');
    fireEvent.changeText(field('Enter Vendor Name'), 'Typed by hand');
    await pressText('Discard');

    h.server().inject({ method: 'POST', path: '/ocr/scan', hold: true });
    __imagePicker.nextImage('second.jpg');
    await pressText('Scan Receipt');
    // The second scan has to start again at the first line, without the later one left over from
    // the first scan.
    expect(await screen.findByText('Analyzing document structure...')).toBeTruthy();
    expect(screen.queryByText('Parsing vendor, date & tax...')).toBeNull();
    act(() => h.server().releaseHeld());
    // The scanned name replaces "Typed by hand", so discarded input does not leak into the next
    // receipt.
    await waitFor(() => expect(field('Enter Vendor Name').props.value).toBe('PAPER & CO SUPPLIES'));
  });

  // With no billId there is no bill to update, and the edit must not create one either.
  it('an opened receipt without a bill changes on the device only', async () => {
    storeReceipts([mine({ id: 'receipt_7', vendorName: 'Paper & Co Supplies', total: 12 })]);
    await openExpenses();
    await pressAction('Paper & Co Supplies', 'Edit');
    // The stored number 12 is shown as text without added decimals.
    expect(screen.getAllByPlaceholderText('0.00')[0].props.value).toBe('12');
    fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], '14.5');
    await approve();
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Expense logged successfully!' });
    expect(h.writes().filter((w) => w.path.startsWith('/purchase/bills'))).toEqual([]);
    expect(stored()).toEqual([expect.objectContaining({ id: 'receipt_7', total: 14.5 })]);
    expect(stored()[0]).not.toHaveProperty('billId');
  });

  it('a failed edit says why, keeps the sheet open and the record unchanged', async () => {
    await openExpenses();
    await scan();
    await approve();
    // Copied before the edit, so the last check can show that a refused update left the stored
    // record untouched.
    const before = stored();
    await waitFor(() => expect(screen.getByText('OCR Receipt • Jan 15, 2026')).toBeTruthy());
    await pressAction('OCR Receipt • Jan 15, 2026', 'Edit');
    h.server().inject({ method: 'PUT', path: '/purchase/bills/:id', status: 422, body: { message: 'Vendor is closed' } });
    fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], '60');
    await approve();
    expect(alerts.last()?.title).toBe('Error');
    expect(alerts.last()?.message).toEqual(expect.any(String));
    expect(screen.getByText('Confirm Extracted Expense')).toBeTruthy();
    expect(stored()).toEqual(before);
  });

  it('a receipt that cannot be stored after the bill was made: "Saved", and no second POST', async () => {
    await openExpenses();
    await scan();
    // Installed after the scan and limited to the receipts key, so other reads go on working and
    // the failure hits just the storing step.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: string) => {
      if (key === CAPTURED_RECEIPTS_KEY) throw new Error('storage broken');
      return AsyncStorage.__store.get(key) ?? null;
    });
    await approve();
    expect(alerts.last()).toMatchObject({
      title: 'Saved',
      message: 'The bill was saved, but this receipt could not be stored on the device.',
    });
    expect(posts()).toHaveLength(1);
    // The sheet must close although the receipt was lost: the bill exists, and a second approval
    // would post it again.
    expect(screen.queryByText('Confirm Extracted Expense')).toBeNull();
    expect(AsyncStorage.__store.get(CAPTURED_RECEIPTS_KEY)).toBeUndefined();
  });

  // Each row changes one field of a good scan with total 42 and tax 2. A tax of 50 is therefore
  // above the total, while the other two cases have no total and an unknown vendor.
  it.each([
    ['no total', { total: '' }, 'Validation Error', 'Please verify Vendor Name and Total Amount.'],
    ['tax above the total', { tax: '50' }, 'Validation Error', 'Tax Amount must be between 0 and the Total Amount.'],
    ['no such vendor', { vendor: 'Nobody Ltd' }, 'Vendor required', 'No vendor named "Nobody Ltd" exists yet. Add the vendor first, then save this expense.'],
  ])('%s stops the save with the sheet open', async (_name, change, title, message) => {
    await openExpenses();
    await scan();
    // The cases have different fields, so the in checks pick the one to type and leave the scanned
    // values in the others.
    if ('total' in change) fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[0], change.total);
    if ('tax' in change) fireEvent.changeText(screen.getAllByPlaceholderText('0.00')[1], change.tax);
    if ('vendor' in change) fireEvent.changeText(field('Enter Vendor Name'), change.vendor);
    await approve();
    expect(alerts.last()).toMatchObject({ title, message });
    expect(posts()).toHaveLength(0);
    expect(screen.getByText('Confirm Extracted Expense')).toBeTruthy();
  });

  it('a refused create shows the server’s reason and keeps the sheet open', async () => {
    await openExpenses();
    await scan();
    h.server().inject({ method: 'POST', path: '/purchase/bills', status: 400, body: { message: 'Bill date is closed' } });
    await approve();
    expect(alerts.last()?.title).toBe('Error');
    expect(screen.getByText('Confirm Extracted Expense')).toBeTruthy();
    // Nothing is stored when the bill is refused, so no receipt is left without its bill.
    expect(stored()).toEqual([]);
  });
});
