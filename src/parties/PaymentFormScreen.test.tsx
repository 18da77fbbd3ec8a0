/*
 * Exercises the payment form through the rendered screen against a test server, checking both what
 * the user sees and which requests, stored rows, queue entries and drafts result. Each test seeds
 * documents, opens the form above a first screen, acts on it by visible text or label, and then
 * usually waits for the route to return to that first screen as the sign that saving finished. The
 * server's company data is shared between tests, so its documents and payments are cleared before
 * each one while its accounts are kept. Delays and failures are injected per request to hold a
 * state long enough to observe it or to force a fallback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { documentSeeds } from '../../test/helpers/detailScreens';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { OTHER_COMPANY, TEST_COMPANY } from '../../test/helpers/server';
import { setActiveCurrency } from '../core/currency';
import { StorageService } from '../core/StorageService';
import { onPaymentSaved, type PaymentSavedEvent } from '../core/events';
import { DatabaseService } from '../data/DatabaseService';
import { PaymentFormScreen } from './PaymentFormScreen';
import { PAYMENT_FORM_DRAFT_KEY } from './paymentForm/paymentFormModel';

/**
 * The harness is created once for the file and supplies the server, the recorded calls, the
 * offline switch and the queue that the tests read.
 */
const h = setupServiceHarness();
const { company, invoice: seedInvoice, bill: seedBill } = documentSeeds(h);
let alerts: ReturnType<typeof recordAlerts>;
/**
 * A copy of the accounts the company starts with, kept so they can be put back if the collection
 * is found empty.
 */
let accounts: Record<string, unknown>[] = [];

beforeAll(() => {
  accounts = company().accounts.list();
});
// The currency is fixed to USD because the assertions compare formatted text such as "$10.01". A
// fresh alert recorder keeps one test's alerts from being read as the last alert of the next.
beforeEach(() => {
  setActiveCurrency('USD');
  alerts = recordAlerts();
  for (const c of [company().invoices, company().bills, company().paymentsReceived, company().paymentsMade])
    c.clear();
  // Accounts are inserted again only when none are left, which avoids duplicates when they
  // survived the previous test.
  if (company().accounts.size === 0) for (const a of accounts) company().accounts.insert(a);
});

/** Opens the form over a first screen, so that Save has somewhere to go back to. */
async function openForm(params?: Record<string, unknown>) {
  const stack = await renderStack([
    { name: 'Before' },
    { name: 'PaymentForm', component: PaymentFormScreen },
  ]);
  await act(async () => stack.navigation().navigate('PaymentForm', params));
  // Waiting for either title means that callers get the stack back only once the form itself is on
  // screen, for a new payment or an edited one.
  await screen.findByText(/^(Record payment|Edit payment)$/);
  return stack;
}

/**
 * The button is looked up on every call, so an assertion sees its current state and not one from
 * an earlier render. An edited payment labels it "Update", which is why the name can be passed in.
 */
const save = (name = 'Save') => screen.getByRole('button', { name });
const amountInput = () => screen.getByLabelText('Amount');
/**
 * Counts customer receipts only. Bill payments go to the bill's own pay path and are checked
 * separately.
 */
const paymentsPosted = () => h.calls('/sales/payments/receive', 'POST');

/**
 * The async `act` lets the promises started by the press settle as far as they can before the next
 * assertion. A delayed response still needs a `waitFor` afterwards.
 */
async function pressSave(name = 'Save') {
  await act(async () => {
    fireEvent.press(save(name));
  });
}

describe('what the form shows', () => {
  it('a blank new payment starts on the vendor side', async () => {
    await openForm();
    expect(screen.getByText('Record payment')).toBeTruthy();
    expect(screen.getByText('Pick a document, then enter the full or partial amount.')).toBeTruthy();
    expect(screen.getByText('VENDOR BILL')).toBeTruthy();
    expect(screen.getByText('Select a bill')).toBeTruthy();
    expect(screen.getByText('Choose an unpaid bill to apply this payment.')).toBeTruthy();
    expect(screen.getByText('Select a document to see the remaining balance.')).toBeTruthy();
    // With no document chosen there is nothing to pay, so Save is disabled from the start.
    expect(save()).toBeDisabled();
  });

  it('an invoice from its opener: params first, then the loaded invoice; the opener’s due stays', async () => {
    const inv = seedInvoice({ amountDue: 60, amountPaid: 40, status: 'PARTIALLY_PAID' });
    // The delay keeps the server's invoice away for 150 ms, so the values from the route params
    // can be seen before the loaded ones replace them.
    h.server().inject({ method: 'GET', path: `/sales/invoices/${inv.id}`, delayMs: 150 });
    await openForm({
      invoiceId: inv.id,
      amountDue: 60,
      partyName: 'From opener',
      referenceNo: 'INV-OPEN',
      totalAmount: 100,
    });
    expect(screen.getByText('INV-OPEN')).toBeTruthy();
    expect(screen.getByText('From opener')).toBeTruthy();
    expect(screen.getByText('CUSTOMER INVOICE')).toBeTruthy();
    expect(amountInput().props.value).toBe('60');
    // The seeded number marks the moment when the loaded invoice has replaced "INV-OPEN". From
    // here the name and status come from the record.
    await screen.findByText('INV-0101');
    expect(screen.getByText('Bluebird Cafe')).toBeTruthy();
    expect(screen.getByText('PARTIAL')).toBeTruthy();
    expect(screen.getByText('Due $60')).toBeTruthy();
    expect(screen.getByText('Total $100')).toBeTruthy();
    // The amount of 60 equals the due of 60, so 60 - 60 leaves $0.
    expect(screen.getByText('Remaining after payment: $0')).toBeTruthy();
    // Checked a second time, after loading, to show that the arrival of the record does not
    // disturb the amount already filled in.
    expect(amountInput().props.value).toBe('60');
  });

  it('an amount over the balance shows by how much and disables Save; "Full balance" and "50%" fix it', async () => {
    // No due is passed in the params here, so the amount has to come from the loaded invoice's own
    // `amountDue` of 40.
    const inv = seedInvoice({ amountDue: 40, amountPaid: 50 });
    await openForm({ invoiceId: inv.id });
    // The fill is the due that the guard uses, so the form can save it as it stands.
    await waitFor(() => expect(amountInput().props.value).toBe('40'));
    expect(save()).toBeEnabled();
    // One step past the balance: 50.01 - 40 = 10.01, which is the figure in the message.
    fireEvent.changeText(amountInput(), '50.01');
    expect(screen.getByText('Exceeds balance by $10.01')).toBeTruthy();
    expect(save()).toBeDisabled();
    // Half of the due of 40 is 20, which leaves 20. The share is taken from the balance and not
    // from the 50.01 typed before.
    fireEvent.press(screen.getByText('50%'));
    expect(amountInput().props.value).toBe('20');
    expect(screen.getByText('Remaining after payment: $20')).toBeTruthy();
    fireEvent.press(screen.getByText('Full balance'));
    expect(amountInput().props.value).toBe('40');
    expect(save()).toBeEnabled();
  });

  it('the footer follows the amount as read; a text that is not a number is refused on Save', async () => {
    const inv = seedInvoice();
    await openForm({ invoiceId: inv.id, amountDue: 100 });
    // A thousands separator is accepted, so "1,000" is read as 1000.
    fireEvent.changeText(amountInput(), '1,000');
    expect(screen.getByText('$1,000')).toBeTruthy();
    // Text that is not a number counts as 0 in the footer and leaves Save enabled, unlike an
    // amount over the balance. The refusal comes as an alert when Save is pressed.
    fireEvent.changeText(amountInput(), '12abc');
    expect(screen.getByText('$0')).toBeTruthy();
    expect(save()).toBeEnabled();
    await pressSave();
    expect(alerts.last()).toMatchObject({ title: 'Validation', message: 'Please enter a valid amount' });
    expect(paymentsPosted()).toHaveLength(0);
  });

  it('refuses a day that does not exist before anything is sent', async () => {
    const inv = seedInvoice();
    await openForm({ invoiceId: inv.id, amountDue: 100 });
    // February has no 30th day, so this text has the right pattern but names no real date. A check
    // of the pattern alone would let it through.
    fireEvent.changeText(screen.getByLabelText('Payment date'), '2026-02-30');
    await pressSave();
    expect(alerts.last()).toMatchObject({
      title: 'Validation',
      message: 'Enter the payment date as YYYY-MM-DD',
    });
    expect(paymentsPosted()).toHaveLength(0);
  });
});

describe('the sheets', () => {
  it('list the open invoices with their shared search; choosing one fills the form', async () => {
    seedInvoice({ invoiceNumber: 'INV-A', amountPaid: 30, amountDue: 70, status: 'PARTIALLY_PAID' });
    // Has a customer name but no customer record, so finding it by "maple" later proves that the
    // search also reads the plain name.
    seedInvoice({ invoiceNumber: 'INV-B', customer: null, customerName: 'Maple Studio' });
    // Settled, with nothing due, so it must be missing from the sheet.
    seedInvoice({ invoiceNumber: 'INV-PAID', amountPaid: 100, amountDue: 0, status: 'PAID' });
    seedBill();
    await openForm();
    // A new form starts on the vendor side, so the test changes sides before the invoice prompt
    // exists.
    fireEvent.press(screen.getByText('Customer'));
    expect(screen.getByText('Select an invoice')).toBeTruthy();
    fireEvent.press(screen.getByText('Select an invoice'));
    await screen.findByText('INV-A');
    expect(screen.getByText('Unpaid and partially paid invoices')).toBeTruthy();
    expect(screen.getByText('INV-B')).toBeTruthy();
    expect(screen.queryByText('INV-PAID')).toBeNull();
    // Only the latest request is examined. It asks for open documents by status and sets a limit
    // of 1000, and the searches below then narrow the list that was loaded.
    expect(h.calls('/sales/invoices', 'GET').at(-1)?.query).toMatchObject({
      status: 'UNPAID,PARTIAL',
      limit: '1000',
    });

    // Lower-case "maple" finds "Maple Studio", so the search ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('Search invoice # or customer'), 'maple');
    expect(screen.queryByText('INV-A')).toBeNull();
    expect(screen.getByText('INV-B')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search invoice # or customer'), 'nobody');
    expect(screen.getByText('No unpaid invoices')).toBeTruthy();
    expect(screen.getByText('Every invoice is already settled.')).toBeTruthy();

    // Closed and opened on the other side: the bill sheet starts with an empty search.
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Vendor'));
    fireEvent.press(screen.getByText('Select a bill'));
    await screen.findByText('BILL-0201');
    // The text "nobody" was typed on the invoice side. An empty field here shows that it was not
    // carried over to the bills.
    expect(screen.getByPlaceholderText('Search bill # or vendor').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close'));

    fireEvent.press(screen.getByText('Customer'));
    fireEvent.press(screen.getByText('Select an invoice'));
    fireEvent.press(await screen.findByText('INV-A'));
    // "Select invoice" is the sheet's title, while "Select an invoice" is the prompt on the form.
    // The exact match makes this wait for the sheet to close.
    await waitFor(() => expect(screen.queryByText('Select invoice')).toBeNull());
    // The chosen invoice has 30 of 100 paid, so the form fills in the remaining 70 and not the
    // total.
    expect(amountInput().props.value).toBe('70');
    expect(screen.getByText('Due $70')).toBeTruthy();
    expect(save()).toBeEnabled();
  });

  // Two invoices are put in the local database, one open and one settled, and only the open one
  // may appear when the server's list request fails.
  it('fall back to the cached documents when the server list fails, offline ones included', async () => {
    await DatabaseService.saveInvoice(
      {
        id: 'local_inv_1',
        invoiceNumber: 'INV-LOCAL',
        customerName: 'Offline Co',
        total: 100,
        amountPaid: 30,
        amountDue: 70,
        status: 'PENDING',
        date: '2026-03-01',
        companyId: TEST_COMPANY.id,
        items: [],
      } as never,
      false,
    );
    await DatabaseService.saveInvoice(
      {
        id: 'inv_paid',
        invoiceNumber: 'INV-SETTLED',
        customerName: 'Done Co',
        total: 10,
        amountPaid: 10,
        status: 'PAID',
        date: '2026-03-01',
        companyId: TEST_COMPANY.id,
        items: [],
      } as never,
      true,
    );
    // Only the list request is made to fail. The device is not switched offline, so this covers a
    // server error and not a lost connection.
    h.server().inject({ method: 'GET', path: '/sales/invoices', status: 500 });
    await openForm();
    fireEvent.press(screen.getByText('Customer'));
    fireEvent.press(screen.getByText('Select an invoice'));
    fireEvent.press(await screen.findByText('INV-LOCAL'));
    // The fallback list leaves out settled invoices as well, so the filter also applies to cached
    // rows.
    expect(screen.queryByText('INV-SETTLED')).toBeNull();
    await waitFor(() => expect(amountInput().props.value).toBe('70'));
  });
});

describe('saving', () => {
  it('an invoice payment online: the body, an idempotency key, the event, no draft left, back', async () => {
    const inv = seedInvoice();
    // Collects the saved-payment events so that their number and content can be compared after the
    // form has closed.
    const events: PaymentSavedEvent[] = [];
    const off = onPaymentSaved((e) => events.push(e));
    const stack = await openForm({ invoiceId: inv.id, amountDue: 100 });
    // The reference and notes start folded away on a blank payment, so the section has to be
    // opened before its inputs can be found.
    fireEvent.press(screen.getByText('Reference & notes'));
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), 'CHQ-7');
    // The button reads "Cheque", but the value sent is "CHECK", as the body below shows.
    fireEvent.press(screen.getByText('Cheque'));
    fireEvent.changeText(amountInput(), '25.5');
    await pressSave();
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    // Unsubscribed before the assertions, so a failing one does not leave the listener attached
    // for later tests.
    off();

    const [post] = paymentsPosted();
    // The key is "op_" followed by 36 characters of hex digits and dashes, the length of a UUID in
    // text form.
    expect(post.headers['x-idempotency-key']).toMatch(/^op_[0-9a-f-]{36}$/);
    expect(post.body).toMatchObject({
      amount: 25.5,
      paymentMethod: 'CHECK',
      paymentType: 'RECEIVED',
      referenceNo: 'CHQ-7',
      invoiceId: inv.id,
      billId: '',
      notes: '',
    });
    expect((post.body as { paymentDate: string }).paymentDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Exactly one event is expected. The side that was not used is undefined in the event,
    // although the request body carries it as an empty string.
    expect(events).toEqual([{ paymentId: expect.any(String), invoiceId: inv.id, billId: undefined }]);
    expect(await StorageService.getItem(PAYMENT_FORM_DRAFT_KEY)).toBeNull();
    // A payment the server accepted must leave nothing in the queue, or it could be sent a second
    // time.
    expect(await h.queue()).toEqual([]);
  });

  it('an invoice payment offline: a local payment and one queued CREATE', async () => {
    const inv = seedInvoice();
    // The invoice is stored locally before the connection is cut, because the form has to load it
    // from there.
    await DatabaseService.saveInvoice({ ...inv, companyId: TEST_COMPANY.id } as never, true);
    h.offline();
    const stack = await openForm({ invoiceId: inv.id, amountDue: 100 });
    // Waits for the cached invoice to be shown, so that the save starts with its document in
    // place.
    await screen.findByText('INV-0101');
    await pressSave();
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    const stored = await DatabaseService.getPayments();
    expect(stored).toHaveLength(1);
    // The stored payment has the full 100 and is pending. Its id begins with "local_", marking it
    // as made on the device.
    expect(stored[0]).toMatchObject({ amount: 100, status: 'PENDING', invoiceId: inv.id });
    expect(stored[0].id).toMatch(/^local_/);
    const queue = await h.queue();
    // The whole queue is compared, so an extra entry, such as a separate update of the invoice,
    // would fail the test.
    expect(queue.map((q) => [q.action, q.entity])).toEqual([['CREATE', 'payment']]);
    expect(paymentsPosted()).toHaveLength(0);
  });

  it('a bill payment online pays the bill on the server', async () => {
    // The bill has 89 due and the form pays all of it, which is why the server is expected to mark
    // it PAID.
    const bill = seedBill();
    const stack = await openForm({ billId: bill.id, amountDue: 89 });
    await screen.findByText('BILL-0201');
    await pressSave();
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    const [pay] = h.calls(`/purchase/bills/${bill.id}/pay`, 'POST');
    expect(pay.body).toMatchObject({ amount: 89, paymentMethod: 'CASH' });
    expect(pay.headers['x-idempotency-key']).toMatch(/^op_/);
    expect(company().bills.get(String(bill.id))).toMatchObject({ status: 'PAID' });
  });

  it('two presses on Save in one frame record one payment', async () => {
    const inv = seedInvoice();
    // Holds the first request open for 100 ms, so the second press happens while a save is still
    // in progress.
    h.server().inject({ method: 'POST', path: '/sales/payments/receive', delayMs: 100 });
    const stack = await openForm({ invoiceId: inv.id, amountDue: 100 });
    // Both presses share one `act`, so no render that disables the button is relied on between
    // them. The guard has to work at once.
    await act(async () => {
      fireEvent.press(save());
      fireEvent.press(save());
    });
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    // A second save, had one started, ends before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(paymentsPosted()).toHaveLength(1);
    // The server's stored payments are counted too, so the test covers the outcome as well as the
    // traffic.
    expect(company().paymentsReceived.list()).toHaveLength(1);
  });

  // Chooses a bill, changes sides and chooses an invoice. If the bill id survived the change, the
  // receipt would be tied to both documents.
  it('a bill chosen on the vendor side is dropped on the customer side: the receipt is no bill payment', async () => {
    const bill = seedBill();
    const inv = seedInvoice();
    const stack = await openForm();
    fireEvent.press(screen.getByText('Select a bill'));
    fireEvent.press(await screen.findByText('BILL-0201'));
    // The filled amount shows that the bill really was chosen. Without this wait the change of
    // side could come first and the test would prove nothing.
    await waitFor(() => expect(amountInput().props.value).not.toBe(''));
    fireEvent.press(screen.getByText('Customer'));
    fireEvent.press(screen.getByText('Select an invoice'));
    fireEvent.press(await screen.findByText('INV-0101'));
    await waitFor(() => expect(amountInput().props.value).toBe('100'));
    await pressSave();
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));

    // Comparing the whole list also checks that exactly one receipt was posted.
    expect(paymentsPosted().map((p) => p.body)).toEqual([
      expect.objectContaining({ invoiceId: inv.id, billId: '', paymentType: 'RECEIVED' }),
    ]);
    expect(h.calls(`/purchase/bills/${bill.id}/pay`, 'POST')).toEqual([]);
  });

  // Bill payments differ from invoice payments here: offline they are refused and not queued, so
  // the form has to keep what the user entered.
  it('a bill payment offline says it needs a connection and keeps the form and its draft', async () => {
    const bill = seedBill();
    await DatabaseService.saveBill({ ...bill, companyId: TEST_COMPANY.id } as never, true);
    h.offline();
    const stack = await openForm({ billId: bill.id, amountDue: 89 });
    await pressSave();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Recording a bill payment needs an internet connection. Nothing was changed.',
    });
    expect(stack.currentRoute()).toBe('PaymentForm');
    expect(amountInput().props.value).toBe('89');
    expect(save()).toBeEnabled();
    // The draft holds the amount as the text "89", the way the input has it, and not as a number.
    expect(JSON.parse((await StorageService.getItem(PAYMENT_FORM_DRAFT_KEY))!)).toMatchObject({
      billId: bill.id,
      amount: '89',
    });
    // An empty queue confirms the alert's promise that nothing was changed.
    expect(await h.queue()).toEqual([]);
  });
});

describe('an edited payment', () => {
  it('a posted payment is locked: only the reference and notes can change, and only they are sent', async () => {
    const inv = seedInvoice({ amountPaid: 30, amountDue: 70 });
    // The status "completed" makes this a posted payment. The otherwise similar test below uses
    // "PENDING" and leaves the form editable.
    const paid = company().paymentsReceived.insert({
      amount: 30,
      paymentDate: '2026-03-02T00:00:00Z',
      paymentMethod: 'CASH',
      paymentType: 'RECEIVED',
      invoiceId: inv.id,
      referenceNo: '',
      notes: 'first',
      status: 'completed',
      companyId: TEST_COMPANY.id,
    });
    const stack = await openForm({ paymentId: paid.id });
    expect(screen.getByText('Edit payment')).toBeTruthy();
    expect(screen.getByText('Posted payments: only reference and notes can be edited.')).toBeTruthy();
    expect(screen.getByText('Selected invoice')).toBeTruthy();
    expect(amountInput().props.editable).toBe(false);
    // Notes were stored, so the fields start open.
    expect(screen.getByPlaceholderText('Add a short note (optional)').props.value).toBe('first');

    // Pressing the other side and the document row must have no effect on a locked payment: the
    // invoice label stays and no sheet opens.
    fireEvent.press(screen.getByText('Vendor'));
    fireEvent.press(screen.getByText('Selected invoice'));
    expect(screen.getByText('CUSTOMER INVOICE')).toBeTruthy();
    expect(screen.queryByText('Select invoice')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Add a short note (optional)'), 'second');
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), 'R-9');
    await pressSave('Update');
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    const [put] = h.calls(`/sales/payments/${paid.id}`, 'PUT');
    // `toEqual` compares the whole body, so an amount, date or document id sent along would fail
    // the test. `toMatchObject` would let them pass.
    expect(put.body).toEqual({ referenceNo: 'R-9', notes: 'second' });
  });

  // The reference and notes are both empty here, so their section starts closed. The posted
  // payment above had notes, so it started open.
  it('a pending payment opens with its fields closed and can be changed', async () => {
    const paid = company().paymentsReceived.insert({
      amount: 12,
      paymentDate: '2026-03-02',
      paymentMethod: 'BANK_TRANSFER',
      paymentType: 'RECEIVED',
      invoiceId: 'inv_x',
      referenceNo: '',
      notes: '',
      status: 'PENDING',
      companyId: TEST_COMPANY.id,
    });
    await openForm({ paymentId: paid.id });
    expect(screen.getByText('Update the amount or payment details below.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Optional')).toBeNull();
    expect(amountInput().props.value).toBe('12');
    // The invoice id "inv_x" was never seeded, yet the prompt to select a document stays hidden
    // and Update is enabled, so a pending payment can be changed without its balance.
    expect(screen.queryByText('Select a document to see the remaining balance.')).toBeNull();
    expect(save('Update')).toBeEnabled();
  });

  it('that cannot be loaded says so and goes back', async () => {
    // The pattern covers the sales and the purchase path, so the load fails on whichever side the
    // form asks.
    h.server().inject({ method: 'GET', path: /^\/(sales|purchase)\/payments\//, status: 500 });
    const stack = await renderStack([
      { name: 'Before' },
      { name: 'PaymentForm', component: PaymentFormScreen },
    ]);
    // Navigates directly and does not use `openForm`, which would wait for a form title that a
    // failed load need not leave on screen.
    await act(async () => stack.navigation().navigate('PaymentForm', { paymentId: 'pay_missing' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load payment' }),
    );
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
  });
});

describe('the draft', () => {
  // Leaves a draft behind the way a user would: it types an amount, waits until that amount is in
  // storage, then unmounts. Unmounting sooner could lose the write. The "{}" fallback lets the
  // check run, and fail quietly, before the first write.
  async function leaveWithAmount(amount: string) {
    const stack = await openForm();
    fireEvent.changeText(amountInput(), amount);
    await waitFor(async () =>
      expect(JSON.parse((await StorageService.getItem(PAYMENT_FORM_DRAFT_KEY)) ?? '{}').amount).toBe(amount),
    );
    stack.unmount();
  }

  it('a blank form after the first change is offered back; Restore puts it back with its document', async () => {
    const inv = seedInvoice({ amountDue: 40, amountPaid: 50 });
    // The draft is written straight to storage, which allows an amount of 45 against an invoice
    // with only 40 due.
    await StorageService.setItem(
      PAYMENT_FORM_DRAFT_KEY,
      JSON.stringify({
        amount: '45',
        paymentDate: '2026-03-05',
        paymentMethod: 'CASH',
        paymentType: 'RECEIVED',
        referenceNo: '',
        invoiceId: inv.id,
        billId: '',
        notes: 'kept',
        companyId: TEST_COMPANY.id,
      }),
    );
    await openForm();
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Draft?'));
    expect(alerts.last()).toMatchObject({
      message: 'We found an unsaved draft. Would you like to restore it?',
      buttons: [{ text: 'Discard', style: 'destructive' }, { text: 'Restore' }],
    });
    // Presses the alert's button through the recorder, which starts the restore.
    await act(async () => alerts.press('Restore'));
    // The restored amount stays; its invoice comes back, and with it the guard.
    await screen.findByText('INV-0101');
    expect(amountInput().props.value).toBe('45');
    // 45 - 40 = 5 over the balance. The restored amount is neither replaced by the due nor cut
    // down to it, so Save stays disabled.
    expect(screen.getByText('Exceeds balance by $5')).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  // After Discard the storage must stay empty until the user types again, or the next blank form
  // would offer a draft nobody wrote.
  it('Discard removes it; a blank form writes nothing until it changes', async () => {
    await leaveWithAmount('12');
    await openForm();
    await waitFor(() => expect(alerts.last()?.title).toBe('Restore Draft?'));
    await act(async () => alerts.press('Discard'));
    await waitFor(async () => expect(await StorageService.getItem(PAYMENT_FORM_DRAFT_KEY)).toBeNull());
    expect(amountInput().props.value).toBe('');
    fireEvent.changeText(amountInput(), '3');
    await waitFor(async () => expect(await StorageService.getItem(PAYMENT_FORM_DRAFT_KEY)).not.toBeNull());
  });

  it('is not offered in another company', async () => {
    await leaveWithAmount('12');
    // Changes the active company after the draft was stored, so the draft now belongs to a
    // different one.
    await StorageService.setCompany({ ...OTHER_COMPANY } as never);
    await openForm();
    // Something that must not happen cannot be waited for, so the test gives the prompt 50 ms to
    // appear before it counts the alerts.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(alerts.shown.filter((a) => a.title === 'Restore Draft?')).toHaveLength(0);
  });

  it('a form opened with a document asks nothing and writes its draft at once', async () => {
    const inv = seedInvoice();
    // An older draft with the amount 12 is present, so the silence checked below is not due to
    // there being nothing to offer.
    await leaveWithAmount('12');
    await openForm({ invoiceId: inv.id, amountDue: 100 });
    // The stored draft now has the invoice and its 100, so the old 12 was overwritten without any
    // typing in this form.
    await waitFor(async () =>
      expect(JSON.parse((await StorageService.getItem(PAYMENT_FORM_DRAFT_KEY))!)).toMatchObject({
        invoiceId: inv.id,
        amount: '100',
      }),
    );
    expect(alerts.shown).toHaveLength(0);
  });
});
