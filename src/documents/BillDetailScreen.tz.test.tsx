/*
 * Opens the bill screen on a navigation stack against a seeded server and reads back what it
 * renders: the offered actions, the status pill, the amounts, dates and attachments, then paying,
 * deleting and reloading. A case seeds its bill first and opens it by id; a special server answer
 * is injected before the request it is meant for. The harness, the seed helper and the alert
 * recorder are shared by the whole file, so the setup before a test renews the recorder and
 * empties the lists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { documentSeeds, openDetail } from '../../test/helpers/detailScreens';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { hostViewAround } from '../../test/helpers/theme';
import { setActiveCurrency } from '../core/currency';
import { localDayString } from '../core/dates';
import { onTransactionSaved } from '../core/events';
import { useAppStore } from '../data/useAppStore';
import { BillDetailScreen } from './BillDetailScreen';

const h = setupServiceHarness();
const seed = documentSeeds(h);
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  // The dollar texts expected below, such as '$1,000', rest on this; the one bill seeded in EUR
  // shows euros in spite of it.
  setActiveCurrency('USD');
  alerts = recordAlerts();
  // Signed in as the server's owner, who may do everything these screens offer.
  useAppStore.setState({ user: h.session().user as never });
  const c = seed.company();
  // Emptied so that a test meets just the bills and payments it seeds itself.
  for (const list of [c.bills, c.paymentsMade]) list.clear();
});

/** The local calendar day `days` from today, as a date-only text. */
const day = (days: number) => {
  // Counts calendar days in local time instead of adding 24-hour spans, so a clock change cannot
  // shift the result. setDate carries over month ends: on 31 January, day(1) sets date 32, which
  // becomes 1 February.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return localDayString(d);
};

async function open(id: unknown) {
  const stack = await openDetail('BillDetail', BillDetailScreen, { billId: String(id) });
  // Loading ends in one of two states, and the tests query the tree without waiting themselves.
  // queryByText gives null for a missing text, so `??` can move on to the second; getByText would
  // throw on the first.
  await waitFor(() =>
    expect(screen.queryByText('BILL DATE') ?? screen.queryByText('Bill not found')).toBeTruthy(),
  );
  return stack;
}

/**
 * Climbs two levels from the label and takes the last node there whose child is one plain string.
 * It therefore needs the value to come after its label in the same row, and to be a single string
 * and not several pieces.
 */
function valueBeside(label: string): string {
  const labelNode = screen.getByText(label);
  const row = labelNode.parent!.parent!;
  const texts = row.findAll((n) => typeof n.props.children === 'string' && n !== labelNode);
  return String(texts[texts.length - 1].props.children);
}

/**
 * Filters a fixed list, so the result has this list's order, wherever the buttons stand on the
 * screen. An expected array must keep the same order.
 */
const buttons = () =>
  ['Edit Bill', 'Record Payment', 'Delete Bill'].filter((label) => screen.queryByText(label) !== null);

describe('the actions that fit the status', () => {
  // The case of the status makes no difference to a draft. PENDING, CANCELLED and a missing status
  // can still be paid but not edited or deleted; PAID and COMPLETED offer nothing.
  it.each([
    ['draft', ['Edit Bill', 'Record Payment', 'Delete Bill']],
    ['DRAFT', ['Edit Bill', 'Record Payment', 'Delete Bill']],
    ['PENDING', ['Record Payment']],
    ['CANCELLED', ['Record Payment']],
    [undefined, ['Record Payment']],
    ['PAID', []],
    ['COMPLETED', []],
  ])('status %s offers %j', async (status, expected) => {
    const bill = seed.bill({ status, dueDate: day(5) });
    await open(bill.id);
    expect(buttons()).toEqual(expected);
  });

  // role (no keys), what a draft bill offers: editing and deleting under the rule of the form that
  // edits it, paying under the payment form's
  it.each([
    ['BILL_CLERK', ['Edit Bill', 'Record Payment', 'Delete Bill']],
    ['ACCOUNTANT', ['Record Payment']],
    ['BILL_APPROVER', []],
  ])('to a %s a draft offers %j', async (role, expected) => {
    // Replaces the owner set before the test. With no permissions listed, the role alone decides,
    // and it must be in the store before the screen opens.
    useAppStore.setState({ user: { id: 'u9', role, permissions: [] } as never });
    const bill = seed.bill({ status: 'DRAFT', dueDate: day(5) });
    await open(bill.id);
    expect(buttons()).toEqual(expected);
  });
});

describe('the status pill against today', () => {
  // A due date of yesterday turns the four open statuses into OVERDUE, while a bill due today
  // keeps its own label. CANCELLED and a missing status are never overdue here, even 30 days late;
  // the missing one reads PENDING.
  it.each([
    ['APPROVED', -1, 'OVERDUE', '#EF4444'],
    ['PENDING', -1, 'OVERDUE', '#EF4444'],
    ['UNPAID', -1, 'OVERDUE', '#EF4444'],
    ['PARTIAL', -1, 'OVERDUE', '#EF4444'],
    ['APPROVED', 0, 'APPROVED', '#10B981'],
    ['UNPAID', 0, 'UNPAID', '#F59E0B'],
    ['PARTIAL', 1, 'PARTIAL', '#3B82F6'],
    ['CANCELLED', -30, 'CANCELLED', '#6B7280'],
    [undefined, -30, 'PENDING', '#F59E0B'],
  ])('%s due %i days from today: %s', async (status, days, label, colour) => {
    const bill = seed.bill({ status, dueDate: day(days) });
    await open(bill.id);
    const text = screen.getByText(label);
    // Styles may be nested arrays in which a later entry overrides an earlier one, so the last
    // colour found is the one in effect.
    const style = [text.props.style].flat(Infinity);
    expect(
      style
        .map((s: { color?: string } | null) => s?.color)
        .filter(Boolean)
        .pop(),
    ).toBe(colour);
    // The pill's background is the text colour with a two-digit hex alpha added: '#10B981' gives
    // '#10B98118', and hex 18 is 24 of 255, about 9 percent opaque.
    const box = [hostViewAround(text).props.style].flat(Infinity);
    expect(
      box
        .map((s: { backgroundColor?: string } | null) => s?.backgroundColor)
        .filter(Boolean)
        .pop(),
    ).toBe(`${colour}18`);
  });
});

describe('what the bill shows', () => {
  it('the summary with charges and withholding tax; the grand total is the stored one', async () => {
    // The parts add up to 1000 + 50 + 12.5 - 20 - 15 + 70 = 1097.5, and `total` says 999. Since
    // both differ from 1234, the grand total can only have come from `totalAmount`.
    const bill = seed.bill({
      subtotal: 1000,
      freightCharges: 50,
      withholdingTax: 20,
      loadingCharges: '12.5',
      miscCharges: 'n/a',
      discount: 15,
      taxAmount: 70,
      total: 999,
      totalAmount: 1234,
      amountPaid: 200,
      amountDue: undefined,
      balanceDue: undefined,
    });
    await open(bill.id);
    expect(valueBeside('Subtotal')).toBe('$1,000');
    expect(valueBeside('Freight Charges')).toBe('+ $50');
    // A charge stored as text is read as a number. Cents appear as two digits when there are any,
    // while whole amounts go without.
    expect(valueBeside('Loading Charges')).toBe('+ $12.50');
    // 'n/a' is no number, so its row is left out instead of showing NaN.
    expect(screen.queryByText('Misc Charges')).toBeNull();
    expect(valueBeside('Withholding Tax')).toBe('- $20');
    expect(valueBeside('Discount')).toBe('- $15');
    expect(valueBeside('Tax (GST/VAT)')).toBe('+ $70');
    expect(valueBeside('Grand Total')).toBe('$1,234');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('lines: price, stored or worked-out amount, "Item" and the quantity as stored', async () => {
    const bill = seed.bill({
      currency: 'EUR',
      items: [
        { id: 'l1', description: 'Paper', quantity: 3, price: 2.5, amount: 7.5 },
        { id: 'l2', unitPrice: 20 },
        { id: 'l3', itemId: 'itm_42', cost: 4, quantity: 2 },
      ],
    });
    await open(bill.id);
    expect(screen.getByText('Line Items')).toBeTruthy();
    expect(screen.getByText('3 × €2.50')).toBeTruthy();
    expect(screen.getByText('Item')).toBeTruthy();
    // The second line has no quantity: nothing stands before the sign, yet its amount below is
    // worked out as for one piece, €20.
    expect(screen.getByText(' × €20')).toBeTruthy();
    expect(screen.getByText('€20')).toBeTruthy();
    expect(screen.getByText('itm_42')).toBeTruthy();
    expect(screen.getByText('2 × €4')).toBeTruthy();
    // No amount is stored for the third line, so it is worked out from quantity and cost: 2 × 4 =
    // 8.
    expect(screen.getByText('€8')).toBeTruthy();
    expect(valueBeside('CURRENCY')).toBe('EUR');
  });

  it('dates in the short local form, a text that is no date as stored; the optional cells close up', async () => {
    const bill = seed.bill({
      billDate: '2026-03-05',
      date: '2026-01-01',
      dueDate: 'end of month',
      referenceNo: '',
      supplierInvoiceNo: 'SUP-9',
      grnRef: '',
      vendorName: '',
      vendor: null,
    });
    await open(bill.id);
    // `billDate` wins over `date`. Months count from 0 in this constructor, so 2 is March.
    expect(valueBeside('BILL DATE')).toBe(new Date(2026, 2, 5).toLocaleDateString());
    expect(valueBeside('DUE DATE')).toBe('end of month');
    // An empty reference keeps its cell and reads 'N/A', whereas an empty GRN reference removes
    // the cell.
    expect(valueBeside('REFERENCE')).toBe('N/A');
    expect(valueBeside('SUPPLIER')).toBe('Unknown Vendor');
    expect(valueBeside('SUPPLIER INV #')).toBe('SUP-9');
    expect(screen.queryByText('GRN REF')).toBeNull();
    expect(screen.queryByText('CURRENCY')).toBeNull();
    expect(screen.queryByText('Line Items')).toBeNull();
  });

  it('a date-only bill date is that local day; no due date is "N/A"', async () => {
    const bill = seed.bill({ billDate: undefined, date: '2026-12-31', dueDate: undefined });
    await open(bill.id);
    // Built from parts, the date is local midnight. Parsing '2026-12-31' directly would give
    // midnight UTC, which is still 30 December west of Greenwich.
    expect(valueBeside('BILL DATE')).toBe(new Date(2026, 11, 31).toLocaleDateString());
    expect(valueBeside('DUE DATE')).toBe('N/A');
  });

  it('its own attachments: a path shows its last part, a trailing "/" the whole; records by name', async () => {
    // The last part of 'scans/' would be empty, hence the whole path. The empty record still
    // counts towards the five and gets the general name 'Attachment'.
    const bill = seed.bill({
      attachments: ['uploads/2026/invoice.pdf', 'scans/', { fileName: 'grn.jpg' }, { name: 'Quote.pdf' }, {}],
      notes: 'Check the count',
    });
    await open(bill.id);
    expect(screen.getByText('Attachments (5)')).toBeTruthy();
    for (const name of ['invoice.pdf', 'scans/', 'grn.jpg', 'Quote.pdf', 'Attachment'])
      expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.getByText('Check the count')).toBeTruthy();
  });
});

describe('actions', () => {
  it('Record Payment and Edit Bill hand over the bill', async () => {
    const bill = seed.bill({ status: 'DRAFT', amountPaid: 9, amountDue: 80, billNumber: 'BILL-7' });
    const stack = await open(bill.id);
    fireEvent.press(screen.getByText('Record Payment'));
    // The total handed over, 89, is the 9 already paid plus the 80 still due.
    expect(stack.params()).toEqual({
      billId: String(bill.id),
      amountDue: 80,
      partyName: 'CloudHost Services',
      referenceNo: 'BILL-7',
      totalAmount: 89,
      type: 'BILL',
    });
    // Record Payment has left the bill screen, so the test must return before it can press Edit
    // Bill.
    await act(async () => stack.navigation().goBack());
    fireEvent.press(screen.getByText('Edit Bill'));
    expect(stack.currentRoute()).toBe('TransactionForm');
    expect(stack.params()).toEqual({ transactionId: String(bill.id), type: 'BILL' });
  });

  it('Delete Bill asks, deletes and leaves, publishing no save event', async () => {
    const bill = seed.bill({ status: 'DRAFT' });
    const saved = jest.fn();
    // Subscribed before the screen opens so that no event is missed, and stopped at the end so
    // that the listener does not outlive the test.
    const stop = onTransactionSaved(saved);
    const stack = await open(bill.id);
    fireEvent.press(screen.getByText('Delete Bill'));
    expect(alerts.last()).toMatchObject({
      title: 'Delete Bill',
      message: 'Are you sure you want to delete this bill?',
    });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => alerts.press('Delete'));
    // 'Before' is the route beneath the bill in the test stack; reaching it shows that the screen
    // closed itself after deleting.
    await waitFor(() => expect(stack.currentRoute()).toBe('Before'));
    expect(seed.company().bills.get(String(bill.id))).toBeUndefined();
    expect(saved).not.toHaveBeenCalled();
    stop();
  });

  it('a refused delete shows the server reason and stays', async () => {
    const bill = seed.bill({ status: 'DRAFT' });
    h.server().inject({
      method: 'DELETE',
      path: '/purchase/bills/:id',
      status: 409,
      body: { message: 'Bill is locked' },
    });
    const stack = await open(bill.id);
    fireEvent.press(screen.getByText('Delete Bill'));
    await act(async () => alerts.press('Delete'));
    // The confirmation was the last alert until now, so the wait is for the title to change from
    // 'Delete Bill' to 'Error'.
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(alerts.last()!.message).toBe('Bill is locked');
    expect(stack.currentRoute()).toBe('BillDetail');
  });
});

describe('loading', () => {
  it('a bill the server does not have: "Bill not found", no alert', async () => {
    await open('bill_nowhere');
    expect(screen.getByText('Bill not found')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it('offline, a bill missing from the local copy is not found', async () => {
    const bill = seed.bill();
    // The bill exists on the server but was never loaded, so once offline there is nowhere to read
    // it from.
    h.offline();
    await open(bill.id);
    expect(screen.getByText('Bill not found')).toBeTruthy();
  });

  it('a failed reload keeps the bill; a slow earlier answer does not replace a newer one', async () => {
    const bill = seed.bill({ notes: 'first' });
    const stack = await open(bill.id);
    h.server().inject({ method: 'GET', path: `/purchase/bills/${bill.id}`, status: 500 });
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    // 'first' stays on the screen throughout, so its presence alone would prove nothing. The
    // second recorded call shows that coming back did trigger the reload that fails.
    await waitFor(() => expect(h.calls(`/purchase/bills/${bill.id}`)).toHaveLength(2));
    expect(screen.getByText('first')).toBeTruthy();

    // The third request is left hanging until releaseHeld, so that the fourth can overtake it.
    h.server().inject({ method: 'GET', path: `/purchase/bills/${bill.id}`, hold: true });
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    await waitFor(() => expect(h.calls(`/purchase/bills/${bill.id}`)).toHaveLength(3));
    // Changed after the third request has gone out, so the new note arrives with the fourth.
    seed.company().bills.update(String(bill.id), { notes: 'third' });
    await act(async () => stack.navigation().navigate('PaymentForm'));
    await act(async () => stack.navigation().goBack());
    await screen.findByText('third');
    await act(async () => h.server().releaseHeld());
    // The right outcome is that nothing changes, which cannot be waited for. The pause gives the
    // late answer time to reach the screen before the check.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('third')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });
});
