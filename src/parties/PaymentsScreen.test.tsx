/*
 * Runs the payments list, and in some tests the payment form, inside a real navigation stack on
 * top of a test server and the local database. A test first seeds payments on the server or in the
 * local copy, then opens the list and compares the texts on screen. Server faults, held answers
 * and going offline are set up before the load they should affect, since the list starts loading
 * as soon as it is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack } from '../../test/helpers/navigationStack';
import { hostViewAround } from '../../test/helpers/theme';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { setActiveCurrency } from '../core/currency';
import { emitPaymentSaved } from '../core/events';
import { DatabaseService } from '../data/DatabaseService';
import { PaymentFormScreen } from './PaymentFormScreen';
import { PaymentsScreen } from './PaymentsScreen';

const h = setupServiceHarness();
/**
 * A function, so the server is asked for when a hook or test runs and not while the module loads.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);

// The expected texts carry a dollar sign, hence the fixed currency. Emptying the four tables lets
// tests state exact rows and totals.
beforeEach(() => {
  setActiveCurrency('USD');
  for (const c of [company().invoices, company().bills, company().paymentsReceived, company().paymentsMade])
    c.clear();
});

/**
 * Adds a row to the server's list of received payments. The given fields are spread last, so they
 * override the defaults.
 */
function received(fields: Record<string, unknown>) {
  return company().paymentsReceived.insert({
    paymentMethod: 'CASH',
    paymentType: 'RECEIVED',
    status: 'COMPLETED',
    referenceNo: '',
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

/**
 * The counterpart for payments made. Since paymentType can be overridden too, a RECEIVED payment
 * can be placed in this list.
 */
function made(fields: Record<string, unknown>) {
  return company().paymentsMade.insert({
    paymentMethod: 'BANK_TRANSFER',
    paymentType: 'PAID',
    status: 'COMPLETED',
    referenceNo: '',
    companyId: TEST_COMPANY.id,
    ...fields,
  });
}

/** A received cash payment in the local copy; `synced` false is one recorded offline. */
function cachePayment(fields: Record<string, unknown>, synced: boolean) {
  // The cast lets a partial record through the type check. Caching two payments in one test takes
  // an explicit id for the second, as both would otherwise be pay_cached.
  return DatabaseService.savePayment(
    {
      id: 'pay_cached',
      amount: 70,
      paymentDate: '2026-03-01',
      paymentMethod: 'CASH',
      paymentType: 'RECEIVED',
      invoiceId: 'inv_1',
      status: 'COMPLETED',
      companyId: TEST_COMPANY.id,
      ...fields,
    } as never,
    synced,
  );
}

async function openList() {
  const stack = await renderStack([
    { name: 'Payments', component: PaymentsScreen },
    { name: 'PaymentForm', component: PaymentFormScreen },
    { name: 'TransactionDetail' },
  ]);
  // The screen shows just a spinner during its first load, so the presence of this label means
  // that loading is over.
  await screen.findByText('TOTAL RECEIVED');
  return stack;
}

// The two totals come first; the rows' amounts follow.
const amounts = () =>
  screen
    .queryAllByText(/^\$[\d,.]+$/)
    .slice(2)
    .map((t) => t.props.children);
/**
 * Searches only the view around the label, because the same amount can also appear in a row.
 */
const totalOf = (label: string) =>
  within(hostViewAround(screen.getByText(label))).getByText(/^\$/).props.children;

describe('what the list shows', () => {
  it('every payment once, newest first, under the totals; a received payment against a bill counts as paid out', async () => {
    received({
      id: 'pay_a',
      amount: 150,
      paymentDate: '2026-03-01',
      invoiceId: 'inv_1',
      referenceNo: 'FIRST',
    });
    // Typed RECEIVED, but tied to a bill: its 40 must land in the paid total.
    received({ id: 'pay_b', amount: 40, paymentDate: '2026-03-03', billId: 'bill_9' });
    made({ id: 'pay_c', amount: 25.5, paymentDate: '2026-03-02', billId: 'bill_1', paymentMethod: 'CHECK' });
    // The same payment in both server lists is listed and counted once, as it came last.
    made({
      id: 'pay_a',
      amount: 150,
      paymentDate: '2026-03-01',
      invoiceId: 'inv_1',
      paymentType: 'RECEIVED',
      paymentMethod: 'CASH',
      referenceNo: 'PAY-2026-000123-XYZ-9876',
    });
    await openList();

    // Sorted by date: March 3, March 2, March 1.
    expect(amounts()).toEqual(['$40', '$25.50', '$150']);
    // Counting pay_a from both lists would give $300.
    expect(totalOf('TOTAL RECEIVED')).toBe('$150');
    // 40 from pay_b plus 25.50 from pay_c.
    expect(totalOf('TOTAL PAID OUT')).toBe('$65.50');
    // A string matches the whole text, so the heading TOTAL RECEIVED is not counted among the
    // badges.
    expect(screen.getAllByText('RECEIVED')).toHaveLength(1);
    expect(screen.getAllByText('PAID')).toHaveLength(2);
    // Shows the long reference shortened, and also that the later copy of pay_a replaced the one
    // with FIRST.
    expect(screen.getByText('Mar 1, 2026 • PAY-2026-9876')).toBeTruthy();
    // An empty reference leaves the date alone, without the bullet.
    expect(screen.getByText('Mar 3, 2026')).toBeTruthy();
    expect(screen.getByText('Cheque')).toBeTruthy();
  });

  it('segments and the search narrow the list, not the totals', async () => {
    received({ amount: 150, paymentDate: '2026-03-01', invoiceId: 'inv_1', paymentMethod: 'ONLINE' });
    received({ amount: 1500, paymentDate: '2026-03-02', invoiceId: 'inv_2' });
    made({ amount: 150.5, paymentDate: '2026-03-03', billId: 'bill_1' });
    received({ amount: 0, paymentDate: '2026-03-04', invoiceId: 'inv_3' });
    await openList();
    // A payment of 0 is listed like the others.
    expect(amounts()).toEqual(['$0', '$150.50', '$1,500', '$150']);

    fireEvent.press(screen.getByText('Received (In)'));
    expect(amounts()).toEqual(['$0', '$1,500', '$150']);
    fireEvent.press(screen.getByText('Paid (Out)'));
    expect(amounts()).toEqual(['$150.50']);
    // Back to all segments first, because the segment and the search narrow the list together.
    fireEvent.press(screen.getByText('All Payments'));
    fireEvent.changeText(screen.getByPlaceholderText('Search reference, amount or method...'), '150');
    // The amount matches by part of its digits: 150 is found in 150.5, 1500 and 150, but not in 0.
    expect(amounts()).toEqual(['$150.50', '$1,500', '$150']);
    fireEvent.changeText(screen.getByPlaceholderText('Search reference, amount or method...'), 'online');
    // Lower-case input finds the method stored as ONLINE.
    expect(amounts()).toEqual(['$150']);
    fireEvent.changeText(
      screen.getByPlaceholderText('Search reference, amount or method...'),
      'nothing like it',
    );
    expect(screen.getByText('No payments found')).toBeTruthy();
    expect(screen.getByText('Recorded customer receipts and vendor payments will appear here.')).toBeTruthy();
    // 150 + 1,500 + 0, although no row is shown at this point.
    expect(totalOf('TOTAL RECEIVED')).toBe('$1,650');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(amounts()).toHaveLength(4);
  });

  it('offline, lists the cached payments, those recorded offline included', async () => {
    await cachePayment({}, true);
    await cachePayment(
      { id: 'local_pay_1', amount: 12, paymentDate: '2026-03-05', invoiceId: 'local_inv', status: 'PENDING' },
      false,
    );
    h.offline();
    await openList();
    expect(amounts()).toEqual(['$12', '$70']);
  });

  it('a failing service falls back to the cached payments', async () => {
    await cachePayment({}, true);
    // Only this request fails. The server's tables are empty, so the $70 can come from nowhere but
    // the local copy.
    h.server().inject({ method: 'GET', path: '/sales/payments', status: 500 });
    await openList();
    expect(amounts()).toEqual(['$70']);
  });
});

describe('loads', () => {
  it('only the load started last applies its result', async () => {
    received({ id: 'pay_old', amount: 10, paymentDate: '2026-03-01', invoiceId: 'inv_1' });
    // The first load (on focus) is held; a later one, after a save elsewhere, sees the new payment.
    h.server().inject({ method: 'GET', path: '/sales/payments', hold: true, nth: 1 });
    // openList would wait here without end for the totals, as the first load is being held.
    const stack = await renderStack([{ name: 'Payments', component: PaymentsScreen }]);
    // Makes sure the first request is under way before the second payment exists.
    await waitFor(() => expect(h.calls('/sales/payments', 'GET')).toHaveLength(1));
    received({ id: 'pay_new', amount: 20, paymentDate: '2026-03-02', invoiceId: 'inv_1' });
    await act(async () => emitPaymentSaved({ paymentId: 'pay_new' }));
    await waitFor(() => expect(amounts()).toHaveLength(2));
    expect(amounts()).toEqual(['$20', '$10']);

    // The held, older answer (without the new payment) arrives last and is dropped.
    await act(async () => {
      h.server().releaseHeld();
      // Gives the late answer time to be handled. Waiting for the expected amounts would prove
      // nothing, as they are already on screen.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(amounts()).toEqual(['$20', '$10']);
    stack.unmount();
  });

  it('a tap opens the document of the payment, a bill by the same param; "+" opens a blank form', async () => {
    made({ amount: 25, paymentDate: '2026-03-02', billId: 'bill_1' });
    const stack = await openList();
    // The first $25 is the paid total and the second is the row.
    fireEvent.press(screen.getAllByText('$25')[1]);
    await waitFor(() => expect(stack.currentRoute()).toBe('TransactionDetail'));
    expect(stack.navigation().getCurrentRoute()?.params).toEqual({ invoiceId: 'bill_1' });
    await act(async () => stack.navigation().goBack());

    fireEvent.press(screen.getByLabelText('New payment'));
    await screen.findByText('Record payment');
    expect(screen.getByText('VENDOR BILL')).toBeTruthy();
  });

  it('a payment recorded offline in the form is listed when the form goes back', async () => {
    // Stored as already synced, so it adds nothing of its own to the queue checked at the end.
    await DatabaseService.saveInvoice(
      {
        id: 'inv_cached',
        invoiceNumber: 'INV-0007',
        customerName: 'Maple Studio',
        total: 80,
        amountPaid: 0,
        amountDue: 80,
        status: 'PENDING',
        date: '2026-03-01',
        companyId: TEST_COMPANY.id,
        items: [],
      } as never,
      true,
    );
    h.offline();
    const stack = await openList();
    expect(screen.getByText('No payments found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('New payment'));
    // A blank form starts on the vendor side, so the side must change before an invoice can be
    // picked.
    fireEvent.press(await screen.findByText('Customer'));
    fireEvent.press(screen.getByText('Select an invoice'));
    fireEvent.press(await screen.findByText('INV-0007'));
    // Choosing the invoice fills in its open balance of 80.
    await waitFor(() => expect(screen.getByLabelText('Amount').props.value).toBe('80'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(stack.currentRoute()).toBe('Payments'));
    await waitFor(() => expect(amounts()).toEqual(['$80']));
    expect(totalOf('TOTAL RECEIVED')).toBe('$80');
    // Exactly one queued entry shows that the save was neither lost nor doubled.
    expect((await h.queue()).map((q) => [q.action, q.entity])).toEqual([['CREATE', 'payment']]);
  });
});
