/*
 * Runs the transactions list inside a small navigation stack, with its data coming from the
 * harness server, and checks rows, filters, access by role, row actions and deletion. A test first
 * inserts its records, then opens the list as some user, and then reads the rows in display order
 * or the route it was taken to. Records have to be inserted before the list opens, since the first
 * load is what brings them in. Alerts are recorded instead of shown, so a test answers a
 * confirmation by pressing a recorded button. The deletion tests also make the server refuse a
 * request or hold its answer back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setActiveCurrency } from '../core/currency';
import { localDayString } from '../core/dates';
import { emitTransactionSaved } from '../core/events';
import { DatabaseService } from '../data/DatabaseService';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { TransactionsScreen } from './TransactionsScreen';

const h = setupServiceHarness();
/**
 * The company is looked up at each call instead of being kept in a constant, so a test works on
 * the server state that is current when it runs.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * The three users differ in what they may see: the owner gets both sides, the other two only sales
 * or only purchase rows.
 */
const OWNER = { id: 'u1', role: 'OWNER' };
const SALES_ONLY = { id: 'u2', role: 'SALES' };
const PURCHASE_ONLY = { id: 'u3', role: 'BILL_CLERK' };

/**
 * Due dates are counted from today so that results do not depend on the day of the run: day(-1) is
 * yesterday and makes an unpaid document overdue, day(30) keeps it from being so.
 */
const day = (offset: number) => localDayString(new Date(Date.now() + offset * 86_400_000));

let alerts: ReturnType<typeof recordAlerts>;
// The four lists are emptied so that names and chip counts come only from what a test inserts. The
// currency is set again too, because amounts are formatted with it.
beforeEach(() => {
  setActiveCurrency('USD');
  alerts = recordAlerts();
  for (const c of [company().invoices, company().bills, company().paymentsReceived, company().paymentsMade])
    c.clear();
});

/**
 * The given fields are spread last and so win over the defaults. Left alone, an invoice is pending
 * and due in 30 days; a test that wants it overdue has to pass its own dueDate.
 */
function invoice(fields: Record<string, unknown>) {
  return company().invoices.insert({
    customerName: 'Northwind',
    date: '2026-03-01',
    dueDate: day(30),
    total: 100,
    status: 'PENDING',
    items: [],
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}
function bill(fields: Record<string, unknown>) {
  return company().bills.insert({
    vendorName: 'Paper Co',
    date: '2026-03-01',
    dueDate: day(30),
    total: 50,
    status: 'PENDING',
    items: [],
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}
/**
 * There is no default billId or amount. Leaving out billId gives a payment tied to no bill, which
 * the list shows under the name Vendor.
 */
function billPayment(fields: Record<string, unknown>) {
  return company().paymentsMade.insert({
    paymentType: 'PAID',
    status: 'COMPLETED',
    paymentMethod: 'CASH',
    paymentDate: '2026-03-01',
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

/**
 * The user is set before the render because the rows and actions on offer depend on the role. The
 * routes without a component are there only as targets for navigation.
 */
async function openList(user: object = OWNER, params?: Record<string, unknown>) {
  act(() => useAppStore.getState().setUser(user as never));
  const stack = await renderStack([
    { name: 'Transactions', component: TransactionsScreen, params },
    { name: 'TransactionDetail' },
    { name: 'BillDetail' },
    { name: 'PaymentForm' },
    { name: 'TransactionForm' },
  ]);
  await screen.findByPlaceholderText('Search customer, vendor or #ref...');
  // The chips count once the whole list is built, just after its first window shows.
  await waitFor(() => chipCount('All Status'));
  return stack;
}

/**
 * The result follows the display order and is empty when no row is shown. The pattern is anchored
 * only at the start, so a new party name in a test must begin with one of these words to be seen.
 */
const names = () => screen.queryAllByText(/^(Northwind|Bluebird|Paper Co|CloudHost|Vendor)/).map((t) => t.props.children);
/**
 * Climbs from the label to the element that holds the whole chip and takes the first text made
 * only of digits. It throws while the label or number is absent, which is what makes the waitFor
 * in openList try again.
 */
const chipCount = (label: string) =>
  within(screen.getByText(label).parent!.parent as never).getAllByText(/^\d+$/)[0].props.children;
const params = (stack: Awaited<ReturnType<typeof openList>>) => stack.navigation().getCurrentRoute()?.params;

describe('what the list shows', () => {
  it('invoices, bills and bill payments, newest day first, with the effective badge and the counts', async () => {
    invoice({ id: 'i1', invoiceNumber: 'INV-0001', date: '2026-03-05', dueDate: day(-1) });
    invoice({ id: 'i2', invoiceNumber: 'INV-0002', customerName: 'Bluebird', status: 'PARTIALLY_PAID', date: '2026-03-03' });
    bill({ id: 'b1', billNumber: 'BILL-0001', vendorName: 'CloudHost', date: '2026-03-04', currency: 'EUR', total: 120000 });
    bill({ id: 'b2', billNumber: 'BILL-0002', date: '2026-03-03', status: 'DRAFT' });
    billPayment({ id: 'p1', billId: 'b2', amount: 20, paymentDate: '2026-03-06' });
    // The same payment in both server lists is listed once.
    company().paymentsReceived.insert({ id: 'p1', billId: 'b2', amount: 20, paymentDate: '2026-03-06', paymentType: 'PAID', companyId: TEST_COMPANY.id });
    // A paid-out payment without bill, name or reference.
    billPayment({ id: 'p2', amount: 5, paymentDate: '2026-03-01' });
    // A received payment is not a row of its own: r1 appears in none of the results below.
    company().paymentsReceived.insert({ id: 'r1', invoiceId: 'i1', amount: 9, paymentType: 'RECEIVED', companyId: TEST_COMPANY.id });
    await openList();

    // By day: p1 on March 6, i1 on the 5th, b1 on the 4th, i2 and b2 on the 3rd, p2 on the 1st. On
    // the shared day the invoice comes before the bill. Payment p1 takes its name and number from
    // bill b2, while p2 has no bill and falls back to Vendor and PAYMENT.
    expect(names()).toEqual(['Paper Co', 'Northwind', 'CloudHost', 'Bluebird', 'Paper Co', 'Vendor']);
    expect(screen.getByText('Mar 6, 2026 • BILL-0002')).toBeTruthy();
    expect(screen.getByText('Mar 1, 2026 • PAYMENT')).toBeTruthy();
    // Invoice i1 is stored as PENDING; it reads OVERDUE because its due date was yesterday.
    expect(screen.getByText('OVERDUE')).toBeTruthy();
    expect(screen.getByText('PARTIAL')).toBeTruthy();
    expect(screen.getByText('DRAFT')).toBeTruthy();
    // The bill in euros reads in euros, compact from 100000 up.
    expect(screen.getByText('€120K')).toBeTruthy();
    // Six rows are the two invoices, two bills and two bill payments. The two under Paid are the
    // payments, as no invoice or bill here is paid. The three status counts add up to five, so
    // they do not cover all six rows.
    expect(chipCount('All Status')).toBe(6);
    expect(chipCount('Paid')).toBe(2);
    expect(chipCount('Pending')).toBe(2);
    expect(chipCount('Overdue')).toBe(1);
    expect(screen.getByText('Sales (In)')).toBeTruthy();

    fireEvent.press(screen.getByText('Overdue'));
    expect(names()).toEqual(['Northwind']);
    // The filters combine, so the status is reset before the type changes. With Overdue still on,
    // the purchases would be empty, as neither bill is past its due date.
    fireEvent.press(screen.getByText('All Status'));
    fireEvent.press(screen.getByText('Purchases (Out)'));
    expect(names()).toEqual(['Paper Co', 'CloudHost', 'Paper Co', 'Vendor']);
    // The chip counts follow the type filter: with the invoices gone, b1, b2, p1 and p2 remain.
    expect(chipCount('All Status')).toBe(4);
    fireEvent.changeText(screen.getByPlaceholderText('Search customer, vendor or #ref...'), 'cloud');
    expect(names()).toEqual(['CloudHost']);
  });

  it('a search for the part of a reference that the short form hides finds the row', async () => {
    invoice({ invoiceNumber: 'INV-2026-03-000123' });
    invoice({ invoiceNumber: 'INV-0002', customerName: 'Bluebird' });
    await openList();
    expect(screen.getByText('Mar 1, 2026 • INV-000123')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search customer, vendor or #ref...'), '2026-03');
    // The row shows INV-000123, so the match must come from the full number. Both invoices are
    // dated 2026-03-01, yet Bluebird is not found, which shows that the search does not look at
    // the stored date.
    expect(names()).toEqual(['Northwind']);
  });

  // ALL_STATUS stands for pressing no chip. The hint to create a first record appears only with
  // neither a search nor a status filter; the second case has no records at all and still gets the
  // filter hint because of its search.
  it.each([
    ['', 'ALL_STATUS', 'Create your first sale or purchase using the + button below'],
    ['zzz', 'ALL_STATUS', 'Try adjusting your search or status filters'],
    ['', 'Paid', 'Try adjusting your search or status filters'],
  ])('empty with search %p and chip %s says %p', async (search, chip, message) => {
    // This invoice is pending, so the list has a row that the Paid chip then hides. The empty
    // state here comes from the filter alone.
    if (chip === 'Paid') invoice({});
    await openList();
    if (search) fireEvent.changeText(screen.getByPlaceholderText('Search customer, vendor or #ref...'), search);
    if (chip !== 'ALL_STATUS') fireEvent.press(screen.getByText(chip));
    expect(screen.getByText('No transactions found')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('access', () => {
  // One record of each kind: the owner's purchase side then has two Paper Co rows, the bill and
  // its payment.
  beforeEach(() => {
    invoice({ id: 'i1' });
    bill({ id: 'b1' });
    billPayment({ id: 'p1', billId: 'b1', amount: 5 });
  });

  it.each([
    ['sales only', SALES_ONLY, 'PURCHASES', ['Northwind']],
    ['purchase only', PURCHASE_ONLY, 'SALES', ['Paper Co', 'Paper Co']],
  ])('%s: no type selector, only its rows, and the other tab gives All', async (_, user, tab, shown) => {
    // The tab asks for the side that the role may not see. The list must show the permitted rows
    // instead of following the tab or ending up empty.
    await openList(user, { tab });
    expect(screen.queryByText('All Types')).toBeNull();
    expect(names()).toEqual(shown);
  });

  it('sales only, from the local copy when the service read fails', async () => {
    await DatabaseService.saveBill({ id: 'lb', vendorName: 'Local Vendor', billNumber: 'LB-1', total: 5, date: '2026-03-01', status: 'PENDING', items: [] } as never, true);
    await DatabaseService.saveInvoice({ id: 'li', customerName: 'Northwind Local', invoiceNumber: 'LI-1', total: 7, date: '2026-03-01', status: 'PENDING', items: [] } as never, true);
    // Only the invoice service is made to fail. Both a bill and an invoice are stored locally, so
    // the test shows that the role also limits rows read from the local copy.
    jest.spyOn(InvoiceService, 'getAll').mockRejectedValue(new Error('boom'));
    await openList(SALES_ONLY);
    expect(screen.getByText('Northwind Local')).toBeTruthy();
    expect(screen.queryByText('Local Vendor')).toBeNull();
  });

  it('a later tab param moves the type filter under the same rules', async () => {
    const stack = await openList(OWNER, { tab: 'SALES' });
    expect(names()).toEqual(['Northwind']);
    // The list is already on top, so navigating to it by name changes its params without adding a
    // second copy. The screen has to react to the new tab while mounted.
    act(() => stack.navigation().navigate('Transactions', { tab: 'PURCHASES' }));
    await waitFor(() => expect(names()).toEqual(['Paper Co', 'Paper Co']));
  });
});

describe('swipe and long press', () => {
  it('the panel is 225 wide with Pay and 150 without; Pay opens the payment form with the row', async () => {
    invoice({ id: 'i1', invoiceNumber: 'INV-2026-03-000123', total: 100, amountPaid: 40, date: '2026-03-02' });
    invoice({ id: 'i2', invoiceNumber: 'INV-0002', customerName: 'Bluebird', status: 'PAID', date: '2026-03-01' });
    const stack = await openList();
    // The order rests on the dates: i1 is a day newer than i2, so the first row is the open
    // invoice and the second the paid one.
    const [open, paid] = screen.getAllByTestId('swipeable');
    expect(open.props.friction).toBe(1.5);
    expect(open.props.rightThreshold).toBe(40);

    act(() => fireEvent(paid, 'swipeableOpen'));
    expect(within(paid).getByTestId('swipe-actions')).toHaveStyle({ width: 150 });
    expect(within(paid).queryByText('Pay')).toBeNull();

    act(() => fireEvent(open, 'swipeableOpen'));
    // Both widths fit 75 per action: three actions with Pay make 225, two without it 150.
    expect(within(open).getByTestId('swipe-actions')).toHaveStyle({ width: 225 });
    fireEvent.press(within(open).getByText('Pay'));
    expect(stack.currentRoute()).toBe('PaymentForm');
    // The amount due is what remains, 100 - 40 = 60, while totalAmount keeps the full 100. The
    // reference is the full number, not the short form used in the row.
    expect(params(stack)).toEqual({
      invoiceId: 'i1',
      type: 'INVOICE',
      amountDue: 60,
      partyName: 'Northwind',
      referenceNo: 'INV-2026-03-000123',
      totalAmount: 100,
    });
  });

  it('Edit opens the bill in the transaction form; a payment row opens the payment', async () => {
    bill({ id: 'b1', billNumber: 'BILL-0001' });
    billPayment({ id: 'p1', billId: 'b1', amount: 5, paymentDate: '2026-02-01' });
    const stack = await openList();
    // This query fails if it finds more than one match, so it also proves that the bill is the
    // only row that can be swiped and that the payment row cannot.
    act(() => fireEvent(screen.getByTestId('swipeable'), 'swipeableOpen'));
    fireEvent.press(screen.getByText('Edit'));
    expect(params(stack)).toEqual({ transactionId: 'b1', type: 'BILL' });
    act(() => stack.navigation().goBack());
    fireEvent.press(screen.getByText('Feb 1, 2026 • BILL-0001'));
    expect(stack.currentRoute()).toBe('PaymentForm');
    expect(params(stack)).toEqual({ paymentId: 'p1' });
  });

  it('a long press opens the menu with the full amount; its entries run the row actions', async () => {
    bill({ id: 'b1', billNumber: 'BILL-2026-03-0099', total: 250000, currency: 'EUR' });
    const stack = await openList();
    fireEvent(screen.getByText('Paper Co'), 'longPress');
    // The title uses the short reference, BILL-0099 for BILL-2026-03-0099. The amount is written
    // out in full, unlike the compact form that a row uses from 100000 up.
    expect(screen.getByText('BILL-0099 Actions')).toBeTruthy();
    expect(screen.getByText('Paper Co • €250,000')).toBeTruthy();
    const menu = screen.getByTestId('bottom-sheet-panel');
    expect(within(menu).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
      'Cancel',
      'View Details',
      'Edit',
      'Record Payment',
      'Delete',
    ]);
    fireEvent.press(within(menu).getByText('View Details'));
    expect(stack.currentRoute()).toBe('BillDetail');
    expect(params(stack)).toEqual({ billId: 'b1' });
  });
  // role (no keys), the swipe actions and the long-press entries of an unpaid bill: paying under
  // the payment form's rule, editing and deleting under the rule of the form that edits it
  it.each([
    ['BILL_CLERK', ['Pay', 'Edit', 'Delete'], ['Cancel', 'View Details', 'Edit', 'Record Payment', 'Delete']],
    ['VIEWER', ['Pay'], ['Cancel', 'View Details', 'Record Payment']],
    ['BILL_APPROVER', [], ['Cancel', 'View Details']],
  ])('to a %s the row offers %j and its menu %j', async (role, swiped, entries) => {
    bill({ id: 'b1', billNumber: 'BILL-0001' });
    await openList({ id: 'u9', role });
    const row = screen.getByText('Paper Co');
    // A role without swipe actions gets a row with no swipeable around it at all, not one that
    // opens an empty panel. The long press still has to work on it.
    if (swiped.length === 0) {
      expect(screen.queryByTestId('swipeable')).toBeNull();
    } else {
      const swipeable = screen.getByTestId('swipeable');
      act(() => fireEvent(swipeable, 'swipeableOpen'));
      const actions = within(swipeable).getByTestId('swipe-actions');
      // The pattern has to match exactly one text per button, or the query fails; the capital
      // letter singles out the label.
      const labels = within(actions).getAllByRole('button').map((b) => within(b).getByText(/^[A-Z]/).props.children);
      expect(labels).toEqual(swiped);
    }
    fireEvent(row, 'longPress');
    const menu = screen.getByTestId('bottom-sheet-panel');
    expect(within(menu).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(entries);
  });
});

describe('delete', () => {
  it('confirmed, the invoice is deleted once and leaves the list', async () => {
    invoice({ id: 'i1', invoiceNumber: 'INV-0001' });
    invoice({ id: 'i2', customerName: 'Bluebird' });
    await openList();
    // Both invoices have the same date, so the test relies on i1, inserted first, also being the
    // first row.
    act(() => fireEvent(screen.getAllByTestId('swipeable')[0], 'swipeableOpen'));
    fireEvent.press(screen.getByText('Delete'));
    expect(alerts.last()).toMatchObject({ title: 'Delete Invoice', message: 'Are you sure?' });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The press only asked for confirmation; the delete goes ahead once the recorded button is
    // pressed.
    act(() => alerts.press('Delete'));
    await waitFor(() => expect(names()).toEqual(['Bluebird']));
    expect(h.calls('/sales/invoices/i1', 'DELETE')).toHaveLength(1);
  });

  it('a refused delete shows the server’s reason and the row stays', async () => {
    bill({ id: 'b1' });
    const refusal = 'Cannot delete a bill that has payments. Void them first';
    // The answer is set up before the list opens but concerns only DELETE requests for a bill, so
    // loading the list is not affected.
    h.server().inject({ method: 'DELETE', path: '/purchase/bills/:id', status: 400, body: { success: false, message: refusal } });
    await openList();
    fireEvent(screen.getByText('Paper Co'), 'longPress');
    fireEvent.press(within(screen.getByTestId('bottom-sheet-panel')).getByText('Delete'));
    expect(alerts.last()?.title).toBe('Delete Bill');
    act(() => alerts.press('Delete'));
    // The confirmation is the last alert until the server has answered, so the test waits for the
    // error to take its place.
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: refusal }));
    expect(names()).toEqual(['Paper Co']);
  });

  it('a reload started before the delete cannot bring the deleted row back', async () => {
    invoice({ id: 'i1' });
    invoice({ id: 'i2', customerName: 'Bluebird' });
    await openList();
    // The order is the point of this test: the hold is set first, then the saved event starts a
    // reload whose invoice request hangs, and only then is the row deleted.
    h.server().inject({ method: 'GET', path: '/sales/invoices', hold: true });
    act(() => emitTransactionSaved({ id: 'x' }));
    act(() => fireEvent(screen.getAllByTestId('swipeable')[0], 'swipeableOpen'));
    fireEvent.press(screen.getByText('Delete'));
    act(() => alerts.press('Delete'));
    await waitFor(() => expect(names()).toEqual(['Bluebird']));
    // Releasing the answer lets the old reload finish. The 100 ms gives a late result time to
    // reach the list, so the check after it would see Northwind if the row had come back.
    await act(async () => {
      h.server().releaseHeld();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(names()).toEqual(['Bluebird']);
  });
});
