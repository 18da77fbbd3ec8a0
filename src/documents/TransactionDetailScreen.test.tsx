/*
 * Renders the detail screen for seeded invoices and bills and checks what it draws, which actions
 * it offers and where they lead. A case seeds a record, opens the screen by id, then reads texts
 * or presses buttons. The results are looked for in the stack's route and params, the recorded
 * alerts, the requests the harness logged, and the print and sharing stubs. Currency, user,
 * company and the four document lists are set again before each test, so one case does not meet
 * another's records. The later groups cover loads that overlap, where an older answer comes in
 * after a newer one, and roles that narrow the actions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { documentSeeds, openDetail } from '../../test/helpers/detailScreens';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { __print } from '../../test/stubs/expo-print';
import { __sharing } from '../../test/stubs/expo-sharing';
import { setActiveCurrency } from '../core/currency';
import { onTransactionSaved } from '../core/events';
import { InvoiceService } from '../data/InvoiceService';
import { useAppStore } from '../data/useAppStore';
import { TransactionDetailScreen } from './TransactionDetailScreen';

const h = setupServiceHarness();
const seed = documentSeeds(h);
/**
 * Assigned anew before each test. The cases that compare the whole `shown` list count on it
 * starting empty.
 */
let alerts: ReturnType<typeof recordAlerts>;

// The stubs and the store live at module level, so what one test leaves there would reach the
// next. The PDF case, for one, expects exactly one print call.
beforeEach(() => {
  setActiveCurrency('USD');
  alerts = recordAlerts();
  __print.reset();
  __sharing.reset();
  // Signed in as the server's owner, who may do everything these screens offer.
  useAppStore.setState({ user: h.session().user as never });
  const c = seed.company();
  // Payments go together with the documents: the server refuses to delete an invoice that has
  // payments, so a leftover one could change the answer to a delete.
  for (const list of [c.invoices, c.bills, c.paymentsReceived, c.paymentsMade]) list.clear();
  useAppStore
    .getState()
    .setCompany({ id: TEST_COMPANY.id, name: TEST_COMPANY.name, currency: 'USD' } as never);
});

/**
 * Opens the screen on a record and returns once an "Invoice #" or "Bill #" heading is drawn, so
 * callers can read values at once. Cases whose first load fails or is held call `openDetail`
 * themselves, because no heading would appear and this wait would time out.
 */
async function open(id: unknown) {
  const stack = await openDetail('TransactionDetail', TransactionDetailScreen, { invoiceId: String(id) });
  await waitFor(() => expect(screen.queryByText(/^(Invoice|Bill) #/)).toBeTruthy());
  return stack;
}

/** The value drawn beside a label (the label's row or cell holds two texts). */
function valueBeside(label: string): string {
  // Climbs two levels from the label to the element that holds both texts, then collects the nodes
  // whose children are one plain string. The label can match again through its wrapping component,
  // since `findAll` visits component and host nodes alike, so the last match is taken: the value
  // is drawn after its label. A value built from several children would be passed over.
  const labelNode = screen.getByText(label);
  const row = labelNode.parent!.parent!;
  const texts = row.findAll((n) => typeof n.props.children === 'string' && n !== labelNode);
  return String(texts[texts.length - 1].props.children);
}

describe('the values drawn from the record', () => {
  it('a missing total is subtotal − discount + tax; with nothing paid the whole of it is due', async () => {
    // All four stored amounts are blanked, so the figures have to be worked out: 100 − 10 + 5 = 95
    // for the total, and 95 less nothing paid for the due.
    const doc = seed.invoice({
      total: undefined,
      totalAmount: undefined,
      amountPaid: undefined,
      amountDue: undefined,
      subtotal: 100,
      discountAmount: 10,
      taxAmount: 5,
    });
    await open(doc.id);
    expect(valueBeside('Grand Total')).toBe('$95');
    expect(valueBeside('Discount')).toBe('- $10');
    expect(valueBeside('Tax (GST/VAT)')).toBe('+ $5');
    expect(screen.getByText('Balance Due: $95')).toBeTruthy();
  });

  // The columns are the case name, the stored line, then the quantity, rate and amount expected on
  // screen. 50 over 4 gives 12.50. With quantity 0 there is no division, which would yield
  // Infinity, and the amount serves as the rate. "1,200" is read as 1200 despite its comma, while
  // an infinite price counts as no number and reads $0.
  it.each([
    ['a rate from amount over quantity', { amount: 50, quantity: 4 }, '4', '$12.50', '$50'],
    ['the amount as rate when the quantity is 0', { amount: 50, quantity: 0 }, '0', '$50', '$50'],
    ['a stored price', { amount: 30, quantity: 3, unitPrice: 10 }, '3', '$10', '$30'],
    [
      'a text price that reads as a number',
      { total: '1,200', quantity: '2', rate: '600' },
      '2',
      '$600',
      '$1,200',
    ],
    [
      'not a number falls back, never "NaN"',
      { amount: 'n/a', quantity: 'x', price: Infinity },
      '0',
      '$0',
      '$0',
    ],
  ])('line: %s', async (_case, line, qty, rate, amount) => {
    const doc = seed.invoice({ items: [{ ...line }] });
    await open(doc.id);
    // None of these lines has a description, so "Item" is drawn in its place. The match is
    // case-sensitive, so the "ITEM" column head does not satisfy it.
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText(qty)).toBeTruthy();
    // The same text may stand in several places, as with $50 as both rate and amount when the
    // quantity is 0, and `getByText` throws on more than one match.
    expect(screen.getAllByText(rate).length).toBeGreaterThan(0);
    expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('the due is never below 0, and the subtotal falls back to the sum of the line amounts', async () => {
    // The stored due of −20 is drawn as $0. The stored subtotal of 0 gives way to 60 + 15 = 75,
    // and the total, being no number, is worked out from that same 75.
    const doc = seed.invoice({
      amountDue: -20,
      subtotal: 0,
      total: 'not a number',
      totalAmount: undefined,
      items: [
        { description: 'Beans', amount: 60, quantity: 2 },
        { description: 'Mugs', amount: 15 },
      ],
    });
    await open(doc.id);
    expect(screen.getByText('Balance Due: $0')).toBeTruthy();
    expect(valueBeside('Subtotal')).toBe('$75');
    expect(valueBeside('Grand Total')).toBe('$75');
    expect(screen.getByText('Beans')).toBeTruthy();
  });

  it('items that is not a list draws no line table; an amount is shown in the record currency', async () => {
    // The company in the store is in USD, so the € sign shows that the record's own currency wins.
    const doc = seed.invoice({ items: 'broken', currency: 'EUR', total: 40, totalAmount: 40, amountDue: 40 });
    await open(doc.id);
    expect(screen.queryByText('ITEM')).toBeNull();
    expect(valueBeside('Grand Total')).toBe('€40');
  });

  // The last column says whether something is still to be paid. The badge is derived and not
  // copied: PENDING with a past due date becomes OVERDUE, lower-case "completed" counts as
  // settled, and a missing status reads UNKNOWN yet leaves the document payable.
  it.each([
    ['OVERDUE', { status: 'PENDING', dueDate: '2020-01-10', amountDue: 60 }, 'Due: $60', true],
    ['PAID', { status: 'PAID', amountDue: 0 }, 'Fully settled', false],
    ['COMPLETED', { status: 'completed', amountDue: 0 }, 'Fully settled', false],
    ['UNKNOWN', { status: undefined, amountDue: 100 }, 'Balance Due: $100', true],
  ])('status %s', async (badge, fields, banner, open_) => {
    const doc = seed.invoice(fields);
    await open(doc.id);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    // Read before the menu opens. An open menu repeats "Record Payment", and `queryByText` throws
    // when two nodes match.
    expect(!!screen.queryByText('Record Payment')).toBe(open_);
    expect(!!screen.queryByLabelText('WhatsApp')).toBe(open_);
    expect(!!screen.queryByText('Share PDF Invoice')).toBe(!open_);
    fireEvent.press(screen.getByLabelText('More actions'));
    expect(!!screen.queryByText('WhatsApp Reminder')).toBe(open_);
    // Edit and delete are offered whatever the status; attaching is behind its flag.
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.queryByText('Attach File')).toBeNull();
  });

  it('an invoice without number or party: "Invoice #", "Walk-in Customer", "N/A" reference', async () => {
    // Empty strings take the same fallbacks as missing values.
    const doc = seed.invoice({ invoiceNumber: '', customerName: '', customer: null });
    await open(doc.id);
    expect(screen.getByText('Invoice #')).toBeTruthy();
    // Drawn twice: under the heading and again in the party cell of the grid.
    expect(screen.getAllByText('Walk-in Customer')).toHaveLength(2);
    expect(valueBeside('Reference #')).toBe('N/A');
    expect(valueBeside('Payment Mode')).toBe('Cash / Bank');
    expect(screen.getByText('SALE')).toBeTruthy();
  });
});

describe('an id that is a bill', () => {
  it('is shown as a purchase whose actions address the bill', async () => {
    // With `vendorName` empty, the party comes from the nested `vendor`. The total of 89 handed to
    // the payment form below agrees with 39 due plus 50 paid.
    const bill = seed.bill({ amountDue: 39, amountPaid: 50, vendorName: '', vendor: { name: 'Paper & Co' } });
    const stack = await open(bill.id);
    expect(screen.getByText('Bill #BILL-0201')).toBeTruthy();
    expect(screen.getByText('PURCHASE')).toBeTruthy();
    expect(screen.getByText('Vendor')).toBeTruthy();
    // A bill's files are filed under "INVOICE" too.
    await waitFor(() => expect(h.calls('/documents', 'GET')).toHaveLength(1));
    expect(h.calls('/documents', 'GET')[0].query).toEqual({ entityId: String(bill.id), entityType: 'INVOICE' });
    // This cell reads the record's `invoiceNumber`, which a bill does not carry, so it says "N/A"
    // although the heading shows the bill's number.
    expect(valueBeside('Reference #')).toBe('N/A');
    expect(screen.queryByLabelText('WhatsApp')).toBeNull();
    fireEvent.press(screen.getByLabelText('More actions'));
    expect(screen.queryByText('WhatsApp Reminder')).toBeNull();

    // Found by role, because the wide button in the bar has the same text and a text query would
    // meet two nodes. Choosing an entry also closes the menu, which the next check confirms.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Record Payment' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(stack.currentRoute()).toBe('PaymentForm');
    expect(stack.params()).toEqual({
      billId: String(bill.id),
      amountDue: 39,
      partyName: 'Paper & Co',
      referenceNo: 'BILL-0201',
      totalAmount: 89,
      type: 'BILL',
    });
  });

  it('falls back to subtotal − discount + tax and shows none of the bill screen charges or cells', async () => {
    // 200 − 20 + 10 = 190. Counting the freight in would give 240, so the total proves that the
    // charge is left out as well as not drawn.
    const bill = seed.bill({
      total: undefined,
      totalAmount: undefined,
      amountDue: undefined,
      amountPaid: undefined,
      subtotal: 200,
      discountAmount: 20,
      taxAmount: 10,
      freightCharges: 50,
      withholdingTax: 5,
      supplierInvoiceNo: 'SUP-1',
      grnRef: 'GRN-1',
      attachments: ['uploads/own-file.pdf'],
    });
    await open(bill.id);
    expect(valueBeside('Grand Total')).toBe('$190');
    for (const absent of ['Freight Charges', 'Withholding Tax', 'SUP-1', 'GRN-1', 'own-file.pdf'])
      expect(screen.queryByText(absent)).toBeNull();
  });

  it('its PDF carries the bill number and the vendor, never a number made from its id', async () => {
    const bill = seed.bill({ vendorName: 'CloudHost Services' });
    await open(bill.id);
    // The async `act` lets the promises behind the PDF and the share sheet settle before the stubs
    // are read.
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(__print.calls).toHaveLength(1);
    const html = __print.calls[0].html;
    expect(html).toContain('BILL-0201');
    expect(html).toContain('CloudHost Services');
    expect(html).not.toContain('INV-');
    expect(__sharing.calls[0].url).toMatch(/BILL-0201/);
  });

  it('edit opens the form for a bill; delete removes the bill and goes back, with no save event', async () => {
    // The bill is settled, which shows that editing and deleting do not depend on something being
    // due.
    const bill = seed.bill({ status: 'PAID', amountDue: 0 });
    const saved = jest.fn();
    // `stop` ends the subscription, so this listener does not hear saves made by later tests.
    const stop = onTransactionSaved(saved);
    const stack = await open(bill.id);
    fireEvent.press(screen.getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Edit'));
    expect(stack.currentRoute()).toBe('TransactionForm');
    expect(stack.params()).toEqual({ transactionId: String(bill.id), type: 'BILL' });
    await act(async () => stack.navigation().goBack());

    // Choosing "Edit" closed the menu, so it has to be opened again after coming back.
    fireEvent.press(screen.getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Delete'));
    expect(alerts.last()).toMatchObject({
      title: 'Delete',
      message: 'Are you sure you want to delete this?',
    });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The menu entry merely raises the question; the request goes out after the dialog's own
    // "Delete" button is pressed.
    await act(async () => alerts.press('Delete'));
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    expect(h.calls(`/purchase/bills/${bill.id}`, 'DELETE')).toHaveLength(1);
    expect(seed.company().bills.get(String(bill.id))).toBeUndefined();
    expect(saved).not.toHaveBeenCalled();
    stop();
  });
});

describe('actions on an invoice', () => {
  it('Record Payment hands the payment form the due, party, number, total and type', async () => {
    const doc = seed.invoice({ amountPaid: 40, amountDue: 60 });
    const stack = await open(doc.id);
    fireEvent.press(screen.getByText('Record Payment'));
    // The id travels as `invoiceId` here and as `billId` for a bill, with `type` to match.
    // `toEqual` also fails if a further defined param slips in.
    expect(stack.params()).toEqual({
      invoiceId: String(doc.id),
      amountDue: 60,
      partyName: 'Bluebird Cafe',
      referenceNo: 'INV-0101',
      totalAmount: 100,
      type: 'INVOICE',
    });
  });

  it('the server refusing the delete of a paid-towards invoice shows the server’s reason and stays', async () => {
    const doc = seed.invoice({ amountPaid: 50, amountDue: 50 });
    // The payment goes into the server's own list, so the refusal comes from the server and its
    // wording has to reach the alert.
    seed.company().paymentsReceived.insert({ invoiceId: doc.id, amount: 50, status: 'COMPLETED' });
    const stack = await open(doc.id);
    fireEvent.press(screen.getByLabelText('More actions'));
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => alerts.press('Delete'));
    // The confirmation is itself an alert, so the wait lasts until the last one shown is the
    // error.
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Cannot delete a invoice that has payments. Void them first',
      }),
    );
    expect(stack.currentRoute()).toBe('TransactionDetail');
    expect(screen.getByText('Invoice #INV-0101')).toBeTruthy();
    expect(seed.company().invoices.get(String(doc.id))).toBeDefined();
  });

  it('a PDF that cannot be made shows "Failed to share PDF"', async () => {
    const doc = seed.invoice();
    await open(doc.id);
    __print.failWith(new Error('no printer service'));
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to share PDF' });
  });
});

describe('loading', () => {
  it('offline, the local copy is shown', async () => {
    // Going offline comes before the create, so the invoice exists on the device alone and gets a
    // local id.
    h.offline();
    const local = await InvoiceService.create({
      customerName: 'Offline Co',
      invoiceNumber: 'INV-LOCAL',
      subtotal: 30,
      total: 30,
      items: [{ description: 'Beans', quantity: 2, unitPrice: 15, amount: 30 }],
    });
    await open(local.id);
    expect(screen.getByText('Invoice #INV-LOCAL')).toBeTruthy();
    expect(screen.getByText('Beans')).toBeTruthy();
    expect(valueBeside('Grand Total')).toBe('$30');
    // No request may carry a local id, which the server does not know.
    expect(h.calls(/local_/)).toEqual([]);
  });

  it('an id neither service finds: "Error" / "Failed to load details", then back', async () => {
    const stack = await openDetail('TransactionDetail', TransactionDetailScreen, {
      invoiceId: 'inv_nowhere',
    });
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    // Comparing the whole list proves there is one alert, although both the invoice and the bill
    // lookup came to nothing.
    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to load details' }),
    ]);
  });

  it('a stale failure after a newer load neither alerts nor leaves; the newer record stays', async () => {
    const doc = seed.invoice({ notes: 'first' });
    // The first load: the invoice read fails, the bill read is held until released.
    h.server().inject({ method: 'GET', path: `/sales/invoices/${doc.id}`, status: 500 });
    h.server().inject({ method: 'GET', path: `/purchase/bills/${doc.id}`, hold: true });
    const stack = await openDetail('TransactionDetail', TransactionDetailScreen, {
      invoiceId: String(doc.id),
    });
    // Once the bill read has been asked for, the invoice read has already failed and the first
    // load hangs on its second step.
    await waitFor(() => expect(h.calls(`/purchase/bills/${doc.id}`)).toHaveLength(1));

    seed.company().invoices.update(String(doc.id), { notes: 'second' });
    // Leaving and coming back starts a second load. The injected failure no longer applies to it,
    // so it finds the invoice with its changed notes.
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    await screen.findByText('second');
    await act(async () => h.server().releaseHeld());
    // Nothing visible is expected to happen, so there is no event to wait for; the pause gives the
    // released first load time to alert or go back if it were going to.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(alerts.shown).toEqual([]);
    expect(stack.currentRoute()).toBe('TransactionDetail');
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a slow earlier answer does not replace a newer one', async () => {
    const doc = seed.invoice({ notes: 'old notes' });
    h.server().inject({ method: 'GET', path: `/sales/invoices/${doc.id}`, hold: true });
    const stack = await openDetail('TransactionDetail', TransactionDetailScreen, {
      invoiceId: String(doc.id),
    });
    // The first read must have reached the server before the notes change, or there would be no
    // earlier answer to arrive late.
    await waitFor(() => expect(h.calls(`/sales/invoices/${doc.id}`)).toHaveLength(1));
    seed.company().invoices.update(String(doc.id), { notes: 'new notes' });
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    await screen.findByText('new notes');
    await act(async () => h.server().releaseHeld());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('new notes')).toBeTruthy();
    expect(screen.queryByText('old notes')).toBeNull();
  });
});

describe('the actions follow the rules of the routes they open', () => {
  // These keys allow creating an invoice, and the expected menus still lack "Edit" and "Delete".
  // The role is an object here and a plain string in the rows below, so both shapes are covered.
  const SALES_WITH_KEYS = { role: { name: 'SALES' }, permissions: { 'module.sales': true, 'sales.invoice.create': true } };
  // In menu order, since the comparison at the end goes position by position.
  const ALL = ['Edit', 'Download PDF', 'WhatsApp Reminder', 'Record Payment', 'Delete'];
  // who, the unpaid document, its wide button, the menu's entries, the user (none: the owner)
  it.each([
    ['the owner', 'invoice', 'Record Payment', ALL, null],
    ['sales staff with keys', 'invoice', 'Record Payment', ['Download PDF', 'WhatsApp Reminder', 'Record Payment'], SALES_WITH_KEYS],
    ['sales staff with keys', 'bill', 'Share PDF Invoice', ['Download PDF'], SALES_WITH_KEYS],
    ['a viewer', 'invoice', 'Record Payment', ['Download PDF', 'WhatsApp Reminder', 'Record Payment'], { role: 'VIEWER' }],
    ['a bill approver', 'invoice', 'Share PDF Invoice', ['Download PDF', 'WhatsApp Reminder'], { role: 'BILL_APPROVER' }],
    ['a bill clerk', 'bill', 'Record Payment', ['Edit', 'Download PDF', 'Record Payment', 'Delete'], { role: 'BILL_CLERK' }],
  ] as const)('%s, an unpaid %s: %s, and the menu %j', async (_who, kind, wide, entries, user) => {
    // A null user keeps the owner set in `beforeEach`. The spread comes last, so a row's own
    // `permissions` replaces the empty list.
    if (user) useAppStore.setState({ user: { id: 'u9', permissions: [], ...user } as never });
    const doc = kind === 'bill' ? seed.bill() : seed.invoice();
    await open(doc.id);
    expect(screen.getByText(wide)).toBeTruthy();
    expect(screen.queryByText(wide === 'Record Payment' ? 'Share PDF Invoice' : 'Record Payment')).toBeNull();
    fireEvent.press(screen.getByLabelText('More actions'));
    // `/\w/` picks the label out of each entry, the one text in it with a word character.
    const shown = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/\w/).props.children);
    expect(shown).toEqual(entries);
  });
});
