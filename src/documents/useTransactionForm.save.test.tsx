/*
 * Runs the transaction form through saves against a test server and checks what was sent, what was
 * stored on the device and what the user was told. A test opens a form, changes it through run,
 * calls handleSave and then compares the request log, the recorded alerts and events, the
 * AsyncStorage map and the server's own records. The harness, the server company and the storage
 * map are shared, so beforeEach puts the contacts, items, invoices and bills back to a known
 * state. Going offline comes after the form is open and filled or, for an edit, after the data has
 * been pulled to the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { openTransactionForm, recordSaveEvents } from '../../test/helpers/transactionForm';
import { __haptics } from '../../test/stubs/expo-haptics';
import type { TransactionFormParams } from '../core/routes';
import type { SessionCompany } from '../core/sessionTypes';
import { DatabaseService } from '../data/DatabaseService';
import { InvoiceService } from '../data/InvoiceService';
import { SyncService } from '../data/SyncService';
import { useAppStore } from '../data/useAppStore';
import { generateInvoiceHTML, mapCompanyData, mapInvoiceData } from './InvoicePDFService';
import { ReceiptPrintService } from './ReceiptPrintService';

const h = setupServiceHarness();
/**
 * A function, not a constant, so the server and its company are looked up at the moment of use.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
/**
 * The AsyncStorage used in tests keeps its entries in a Map under __store. The double cast reaches
 * it, so drafts can be read and planted synchronously.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
let alerts: ReturnType<typeof recordAlerts>;
let events: ReturnType<typeof recordSaveEvents>;

/**
 * Waits 20 ms of real time inside act, which lets pending draft writes finish and applies the
 * state updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const posts = (path: string) => h.calls(path, 'POST');
const puts = () => h.writes().filter((r) => r.method === 'PUT');
/**
 * Counts only queued creations. Entries with another action are left out, so an edit waiting
 * behind a creation does not change the result.
 */
const creates = async () => (await h.queue()).filter((e) => e.action === 'CREATE');

// Leaves exactly one customer, one vendor and one item. The tests rely on these ids, and on the
// coffee being the only item when they pick catalogue[0].
beforeEach(() => {
  alerts = recordAlerts();
  events = recordSaveEvents();
  __haptics.reset();
  useAppStore.setState({ company: h.session().company as SessionCompany });
  company().contacts.clear();
  company().items.clear();
  company().invoices.clear();
  company().bills.clear();
  company().contacts.insert({ id: 'c_ann', name: 'Ann', contactType: 'CUSTOMER', companyId: TEST_COMPANY.id });
  company().contacts.insert({ id: 'v_paper', name: 'Paper Co', contactType: 'VENDOR', companyId: TEST_COMPANY.id });
  company().items.insert({ id: 'item_coffee', name: 'Coffee', salePrice: 10, costPrice: 6, isActive: true });
});
// Ends the recording begun in beforeEach, so that one test's listeners do not stay on while the
// next one runs.
afterEach(() => events.stop());

/** A form with one line: the coffee at 2 × 10 less 10 % plus 5 % tax (18.90), and a party. */
async function filledForm(params: TransactionFormParams, party = true) {
  const opened = await openTransactionForm(params);
  const isBill = params.type === 'BILL';
  // The pick comes first because the steps after it overwrite what it put on the line. Setting the
  // price to 10 gives an invoice and a bill the same figures, although the item sells at 10 and
  // costs 6.
  await opened.run((f) => f.handlePickItem(0, f.catalogue[0]));
  await opened.run((f) => f.handleUpdateItem(0, 'quantity', 2));
  await opened.run((f) => f.handleUpdateItem(0, 'unitPrice', 10));
  await opened.run((f) => f.handleUpdateItem(0, 'discountRate', 10));
  // The tax is taken after the discount: 2 × 10 = 20, less 10 % is 18, and 5 % of 18 is 0.90,
  // which makes 18.90.
  await opened.run((f) => f.handleUpdateItem(0, 'taxRate', 5));
  if (party) await opened.run((f) => (isBill ? f.setContact('v_paper', 'Paper Co') : f.setContact('c_ann', 'Ann')));
  // The changes above trigger draft writes; waiting here keeps them from landing in the middle of
  // the test's own steps.
  await settle();
  return opened;
}

describe('checks before saving', () => {
  // The third column says whether a party is chosen, the fourth which error flags must be set.
  // Exactly one flag is true in a row, so a check that marks both fields fails too.
  it.each([
    ['no party', { type: 'INVOICE' }, false, { number: false, contact: true }],
    ['a number of blanks', { type: 'INVOICE' }, true, { number: true, contact: false }],
  ])('%s marks the field, plays the error haptic and sends nothing', async (_case, params, party, errors) => {
    const { form, run } = await filledForm(params, party);
    // Three blanks are not an empty string, so this row fails if the check only compares with ''.
    if (errors.number) await run((f) => f.setField('invoiceNumber', '   '));
    // Drops the requests made while the form was opened and filled, leaving only what handleSave
    // sends.
    h.server().clearLog();
    await run((f) => f.handleSave());
    expect(form().values.errors).toEqual(errors);
    expect(__haptics.calls).toContainEqual({ kind: 'notification', value: 'error' });
    // The marked field and the haptic are the whole response: no write leaves and no alert opens.
    expect([h.writes(), alerts.shown]).toEqual([[], []]);
  });
});

describe('saving a new document', () => {
  it('an invoice goes out in order with an idempotency key, then the event, the draft removal and the sheet', async () => {
    const { form, run } = await filledForm({ type: 'INVOICE' });
    await run((f) => f.setField('invoiceNumber', ' INV-5500 '));
    await settle();
    // The draft must exist before the save; otherwise its absence further down would prove nothing
    // about the removal.
    expect(store.has('@kalmero_draft_INVOICE')).toBe(true);
    await run((f) => f.handleSave());

    const [post] = posts('/sales/invoices');
    // The key is "op_" and 36 characters of lower-case hex digits and hyphens, the length of a
    // UUID.
    expect(post.headers['x-idempotency-key']).toMatch(/^op_[0-9a-f-]{36}$/);
    const body = post.body as Record<string, unknown>;
    // Object.keys follows insertion order, so this fixes both the set of fields and their
    // sequence. A new field in the payload, or a moved one, fails here.
    expect(Object.keys(body)).toEqual([
      'invoiceNumber', 'type', 'date', 'invoiceDate', 'dueDate', 'items', 'subtotal', 'total', 'discountAmount',
      'discountValue', 'documentDiscountValue', 'documentDiscountType', 'documentTaxAmount', 'taxAmount',
      'shippingCharges', 'notes', 'status', 'currency', 'exchangeRate', 'customerId', 'customerName',
    ]);
    // The number goes out with the blanks around it as typed. Blanks count only in the check
    // before saving, which refuses a number made of nothing else.
    expect(body).toMatchObject({ invoiceNumber: ' INV-5500 ', status: 'PENDING', total: 18.9, currency: 'USD' });
    const saved = form().saved!;
    expect(saved.kind).toBe('invoice');
    expect(events.heard).toEqual([`transaction:invoice:${String(saved.data.id)}`]);
    expect(store.has('@kalmero_draft_INVOICE')).toBe(false);
    // After a create the form is already in edit mode. Saving again depends on this to update the
    // record instead of creating a second one.
    expect(form()).toMatchObject({ isEditMode: true, saving: false });
  });

  it('a bill sends its lines with their rates, and opened again keeps its tax and its total', async () => {
    const { form, run } = await filledForm({ type: 'BILL' });
    // Freight is added to the document and not to the line: 18.90 + 5 = 23.90, while the line
    // amount below stays 18.9.
    await run((f) => f.setField('freightCharges', '5'));
    await run((f) => f.handleSave());
    const body = posts('/purchase/bills')[0].body as Record<string, any>;
    expect(body).toMatchObject({ vendorId: 'v_paper', billNumber: 'BILL-5500', status: 'UNPAID', total: 23.9 });
    expect(body.items).toEqual([
      expect.objectContaining({ itemId: 'item_coffee', cost: 10, amount: 18.9, taxRate: 5, discountRate: 10 }),
    ]);
    const id = String(form().saved!.data.id);
    // Looks at the record the server kept, since a correct request body alone would not show that
    // the rates were stored.
    expect(company().bills.get(id)!.items).toEqual([expect.objectContaining({ taxRate: 5, discountRate: 10 })]);

    const reopened = await openTransactionForm({ type: 'BILL', transactionId: id });
    expect(reopened.form().values.items[0]).toMatchObject({ taxRate: 5, discountRate: 10, amount: 18.9 });
    // Subtotal, discount and tax come from the line: 20 − 2 + 0.9 = 18.9. The total also holds the
    // freight of 5, so it can only be 23.9 if the charge was loaded back as well.
    expect(reopened.form().totals).toEqual({ subtotal: 20, discountTotal: 2, taxTotal: 0.9, total: 23.9 });
  });

  it('offline, the invoice is stored on the device with a "local_" id and one queued CREATE', async () => {
    const { form, run } = await filledForm({ type: 'INVOICE' });
    // The form is filled while online, because its catalogue is loaded from the server; only the
    // save itself runs without a network.
    h.offline();
    await run((f) => f.handleSave());
    const id = String(form().saved!.data.id);
    expect(id).toMatch(/^local_/);
    expect(h.writes()).toEqual([]);
    // The queued entry carries the same id as the record shown to the user, which ties the later
    // upload to the local copy.
    expect((await creates()).map((e) => [e.entity, e.data.id])).toEqual([['invoice', id]]);
    expect(events.heard).toEqual([`transaction:invoice:${id}`]);
    expect(alerts.shown).toEqual([]);
  });

  it('the quick workflow pays at once: its three fields, then the invoice and the payment events', async () => {
    // No party is chosen here. A plain invoice is refused in that state, but the quick workflow
    // saves and leaves customerId out of the body.
    const { form, run } = await filledForm({ type: 'INVOICE', workflowType: 'QUICK_INVOICE' }, false);
    await run((f) => f.setField('quickPayMethod', 'CARD'));
    await run((f) => f.handleSave());
    const body = posts('/sales/invoices')[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('customerId');
    expect(Object.keys(body).slice(-3)).toEqual(['recordPayment', 'paymentMethod', 'paymentAmount']);
    // The form's CARD is sent as CREDIT_CARD. The amount was never typed, so the payment takes the
    // whole total of 18.9.
    expect(body).toMatchObject({ recordPayment: true, paymentMethod: 'CREDIT_CARD', paymentAmount: 18.9 });
    const id = String(form().saved!.data.id);
    // The order matters to this check: the invoice is announced first, then its payment, all under
    // the same id.
    expect(events.heard).toEqual([`transaction:invoice:${id}`, `payment:${id}`, `transaction:payment:${id}`]);
  });

  // parseFloat would read "12abc" as 12, so this value fails the test if the amount is parsed
  // leniently. "-3" is a proper number but not a valid payment.
  it.each(['12abc', '-3'])('a quick-pay amount of %j stops the save before anything is sent', async (typed) => {
    const { form, run } = await filledForm({ type: 'INVOICE', workflowType: 'QUICK_INVOICE' });
    await run((f) => f.setField('quickPayAmount', typed));
    await run((f) => f.handleSave());
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Enter a valid payment amount' });
    expect(h.writes()).toEqual([]);
    expect(form().values.quickPayAmount).toBe(typed);
  });

  // One amount is far above the total and one is a single cent above it, 18.91 against 18.90,
  // which pins the limit itself.
  it.each([
    ['1000', 'USD', '$18.90'],
    ['18.91', 'EUR', '€18.90'],
  ])('a quick-pay amount of %s above the total stops the save with the total in the %s of the document', async (typed, code, total) => {
    const { form, run } = await filledForm({ type: 'INVOICE', workflowType: 'QUICK_INVOICE' });
    // Changing the currency does not convert the line: the total stays 18.90 and only the symbol
    // in the message differs.
    await run((f) => f.chooseCurrency(f.currencyOptions.find((o) => o.code === code)!));
    await run((f) => f.setField('quickPayAmount', typed));
    await run((f) => f.handleSave());
    expect(alerts.last()).toMatchObject({ title: 'Error', message: `Payment cannot exceed the total of ${total}` });
    expect(h.writes()).toEqual([]);
    expect(form().values.quickPayAmount).toBe(typed);
  });

  it('a quick-pay amount of the whole total pays it', async () => {
    const { run } = await filledForm({ type: 'INVOICE', workflowType: 'QUICK_INVOICE' });
    // The counterpart of the 18.91 case: an amount equal to the total is still allowed, and the
    // typed "18.90" is sent as the number 18.9.
    await run((f) => f.setField('quickPayAmount', '18.90'));
    await run((f) => f.handleSave());
    expect(posts('/sales/invoices')[0].body).toMatchObject({ recordPayment: true, paymentAmount: 18.9 });
  });

  it('invoice and pay replaces the form by the payment form for the new invoice', async () => {
    const { form, navigation, run } = await filledForm({ type: 'INVOICE', workflowType: 'INVOICE_AND_PAY' });
    await run((f) => f.handleSave());
    // The id is read from the server because this workflow leaves the form's saved value null.
    const id = String(company().invoices.list()[0].id);
    expect(navigation.replaced).toEqual([
      {
        name: 'PaymentForm',
        params: { invoiceId: id, amountDue: 18.9, partyName: 'Ann', type: 'INVOICE', referenceNo: 'INV-5500', totalAmount: 18.9 },
      },
    ]);
    // With saved left null the form has no finished document to show; control has passed to the
    // payment form.
    expect(form().saved).toBeNull();
  });

  it('a refusal shows its text and keeps every field and the draft', async () => {
    // Only a POST to this path is refused, so opening and filling the form still work although the
    // refusal is set up first.
    h.server().inject({ method: 'POST', path: '/sales/invoices', status: 400, body: { message: 'Invoice number already exists' } });
    const { form, run } = await filledForm({ type: 'INVOICE' });
    await run((f) => f.setField('notes', 'keep me'));
    await settle();
    // Taken after the draft has settled and before the save, so any field the failed save clears
    // or alters shows up as a difference.
    const before = form().values;
    await run((f) => f.handleSave());
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invoice number already exists' });
    expect(form().values).toEqual(before);
    // isEditMode must stay false. Otherwise a second try would update a record that the server
    // never accepted.
    expect(form()).toMatchObject({ saved: null, saving: false, isEditMode: false });
    expect(JSON.parse(store.get('@kalmero_draft_INVOICE')!).notes).toBe('keep me');
    expect(events.heard).toEqual([]);
  });
});

describe('the stock a saved document moves', () => {
  // The last column is the expected stock out of 100: one box of 12 sold leaves 88, ten boxes of 6
  // bought make 160. Counting boxes instead of pieces would give 99 and 110.
  it.each([
    ['a box of 12 sold on an invoice', 'INVOICE', 12, 1, 100 - 12],
    ['ten boxes of 6 bought on a bill', 'BILL', 6, 10, 100 + 60],
  ])('%s moves its base units', async (_case, type, factor, boxes, after) => {
    company().items.insert({
      id: 'item_box',
      name: 'Boxed',
      itemType: 'INVENTORY',
      salePrice: 2,
      costPrice: 1,
      unitOfMeasureId: 'uom_pcs',
      itemUnits: [{ uomId: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: factor, isActive: true }],
      currentStock: 100,
      quantity: 100,
      isActive: true,
    });
    const { run } = await openTransactionForm({ type: type as 'INVOICE' | 'BILL' });
    // Found by id, since the catalogue also holds the coffee and its order is not what is being
    // tested.
    await run((f) => f.handlePickItem(0, f.catalogue.find((i) => i.id === 'item_box')!));
    await run((f) => f.handleSelectUnit(0, f.getLineUnitOptions(f.values.items[0]).find((o) => o.uomId === 'uom_box')!));
    await run((f) => f.handleUpdateItem(0, 'quantity', boxes));
    await run((f) => (type === 'BILL' ? f.setContact('v_paper', 'Paper Co') : f.setContact('c_ann', 'Ann')));
    await run((f) => f.handleSave());
    expect(company().items.get('item_box')!.currentStock).toBe(after);
  });
});

describe('saving again after a create', () => {
  it('online, a second save updates the record it created, without the quick-pay fields', async () => {
    const { form, run } = await filledForm({ type: 'INVOICE', workflowType: 'QUICK_INVOICE' });
    await run((f) => f.handleSave());
    const id = String(form().saved!.data.id);
    // Clears the saved document first, then goes on editing the same form, which still refers to
    // the created record.
    await run((f) => f.clearSaved());
    await run((f) => f.setField('notes', 'second thoughts'));
    await run((f) => f.handleSave());
    expect(posts('/sales/invoices')).toHaveLength(1);
    const [put] = puts();
    expect(put.path).toBe(`/sales/invoices/${id}`);
    // Paid at once by the server: the status it returned goes back unchanged.
    expect(put.body).toMatchObject({ notes: 'second thoughts', status: 'PAID' });
    // Sending these fields again would ask the server to record the payment a second time.
    for (const field of ['recordPayment', 'paymentMethod', 'paymentAmount']) expect(put.body).not.toHaveProperty(field);
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'INVOICE updated!' });
  });

  it('offline, the second save is queued behind the one create; once sent, a third goes to the server id', async () => {
    const { form, run } = await filledForm({ type: 'BILL' });
    h.offline();
    await run((f) => f.handleSave());
    const localId = String(form().saved!.data.id);
    await run((f) => f.clearSaved());
    await run((f) => f.setField('notes', 'offline edit'));
    await run((f) => f.handleSave());
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Bill updated successfully!' });
    // A second CREATE in the queue would turn one bill into two on the server once the device is
    // back online.
    expect(await creates()).toHaveLength(1);
    expect(h.writes()).toEqual([]);

    h.online();
    await SyncService.syncPendingChanges(true);
    expect(posts('/purchase/bills')).toHaveLength(1);
    // The form was given a local id, so the id assigned by the server has to be read from the
    // server's list.
    const serverId = String(company().bills.list()[0].id);
    expect(company().bills.get(serverId)!.notes).toBe('offline edit');

    // From here only the third save is in the log; the upload of the queued changes is no longer
    // counted.
    h.server().clearLog();
    await run((f) => f.setField('notes', 'after sync'));
    await run((f) => f.handleSave());
    // The second element guards the first: if both ids were equal, the path would not show that
    // the form moved from the local id to the server's.
    expect([h.writes().map((w) => `${w.method} ${w.path}`), localId === serverId]).toEqual([
      [`PUT /purchase/bills/${serverId}`],
      false,
    ]);
  });

  it('"Create Another" returns to a new document and keeps the currency, charges and PO', async () => {
    const { form, run } = await filledForm({ type: 'INVOICE' }, true);
    await run((f) => f.setField('shippingCharges', '4'));
    await run((f) => f.setField('customerPO', 'PO-1'));
    await run((f) => f.handleSave());
    await run((f) => f.handleCreateAnother());
    // Lets the draft of the new document be written, so the check below reads that one and not the
    // state before the reset.
    await settle();
    expect(form()).toMatchObject({ isEditMode: false, saved: null });
    expect(form().values).toMatchObject({ contactId: '', notes: '', shippingCharges: '4', customerPO: 'PO-1' });
    expect(form().values.items).toHaveLength(1);
    expect(JSON.parse(store.get('@kalmero_draft_INVOICE')!)).toMatchObject({ contactId: '', shippingCharges: '4' });
    // The reset cleared the party, so one must be chosen again before the invoice passes the
    // check.
    await run((f) => f.setContact('c_ann', 'Ann'));
    await run((f) => f.handleSave());
    // Two POSTs and no PUT show that the form really left edit mode and did not overwrite the
    // first invoice.
    expect(posts('/sales/invoices')).toHaveLength(2);
    expect(puts()).toEqual([]);
  });
});

describe('saving an edited document', () => {
  it('sends the loaded status, removes a draft of a new document of its type and goes back', async () => {
    const paid = company().invoices.insert({
      invoiceNumber: 'INV-0009',
      customerId: 'c_ann',
      customerName: 'Ann',
      status: 'PAID',
      total: 10,
      items: [{ description: 'Done', quantity: 1, unitPrice: 10, amount: 10 }],
    });
    company().paymentsReceived.insert({ invoiceId: paid.id, amount: 10, status: 'COMPLETED' });
    // Planted before the form opens. Editing an existing invoice uses no draft of its own, yet a
    // successful save removes the one stored for a new invoice.
    store.set('@kalmero_draft_INVOICE', JSON.stringify({ notes: 'new one', companyId: TEST_COMPANY.id }));
    const { navigation, run } = await openTransactionForm({ type: 'INVOICE', transactionId: String(paid.id) });
    await run((f) => f.setField('notes', 'Thanks for paying'));
    await run((f) => f.handleSave());
    const [put] = puts();
    expect(put.body).toMatchObject({ status: 'PAID', notes: 'Thanks for paying', invoiceNumber: 'INV-0009' });
    // The request alone is not enough: the server's record must still be paid after the update.
    expect(company().invoices.get(String(paid.id))!.status).toBe('PAID');
    expect(events.heard).toEqual([`transaction:invoice:${String(paid.id)}`]);
    expect(store.has('@kalmero_draft_INVOICE')).toBe(false);
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'INVOICE updated!' });
    // An edit ends by leaving the form once, whereas a plain create stays on it and fills saved.
    expect(navigation.backs).toBe(1);
  });

  it.each([
    ['online', () => undefined],
    ['offline', () => h.offline()],
  ])('%s, a line made 3 × 10 from 1 × 10 reads 30 on the server, the page and the receipt', async (_case, network) => {
    // The stored line has both amount and total at 10. If a save changed only the amount to 30,
    // the old total would survive and appear on the page or the receipt.
    const saved = company().invoices.insert({
      invoiceNumber: 'INV-0010',
      customerId: 'c_ann',
      customerName: 'Ann',
      status: 'PENDING',
      total: 10,
      items: [{ itemId: 'item_coffee', description: 'Coffee', quantity: 1, unitPrice: 10, amount: 10, total: 10 }],
    });
    const id = String(saved.id);
    // The pull keeps every field of a line, its `total` included.
    await SyncService.pullLatestData();
    // Called only after the pull, so the offline case has the invoice on the device to open and
    // edit.
    network();
    const { run } = await openTransactionForm({ type: 'INVOICE', transactionId: id });
    await run((f) => f.handleUpdateItem(0, 'quantity', 3));
    await run((f) => f.handleSave());

    // Read back through the service, not from the form, so the figures are those a later reader
    // gets in both network states.
    const reread = await InvoiceService.getById(id);
    expect(reread.total).toBe(30);
    const invoice = mapInvoiceData(reread);
    expect(invoice.items.map((l) => l.total)).toEqual([30]);
    const receipt = ReceiptPrintService.fromInvoice(invoice, mapCompanyData(h.session().company as SessionCompany));
    expect(receipt.items.map((l) => l.total)).toEqual([30]);
  });

  it('a document without a status is sent without one', async () => {
    const bill = company().bills.insert({ billNumber: 'BILL-0001', vendorId: 'v_paper', items: [] });
    const { run } = await openTransactionForm({ type: 'BILL', transactionId: String(bill.id) });
    await run((f) => f.handleSave());
    // The missing status must not be filled with a default, such as the UNPAID that a new bill is
    // sent with.
    expect(puts()[0].body).not.toHaveProperty('status');
  });
});

describe('the saved invoice', () => {
  /** The amount cell of each line and the totals rows of the page, as the reader sees them. */
  function pageFigures(html: string) {
    // matchAll needs the g flag on the patterns passed in. Group 1 is kept, and entities and runs
    // of white space become one blank, so layout changes do not matter.
    const cell = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1].replace(/&nbsp;|\s+/g, ' ').trim());
    // For a totals row one group spans the label, the tags between and the value. Replacing those
    // tags by ": " gives text such as "Total: $18.90".
    return {
      lines: cell(/<td class="r amount">(.*?)<\/td>/g),
      totals: cell(/<div class="row[^"]*"><span class="label">([^<]*<\/span><span class="val">[^<]*)</g).map((row) =>
        row.replace('</span><span class="val">', ': '),
      ),
    };
  }

  // Offline as online the new invoice is due its whole total.
  const totals = ['Subtotal: $20', 'Discount: - $2', 'Tax: + $0.90', 'Total: $18.90', 'Balance Due: $18.90'];
  // The line amount of 18.90 already contains the tax of 0.90. Adding the tax row to it again
  // would give 19.80, the mistake these figures would expose.
  it.each([
    ['online', () => undefined],
    ['offline', () => h.offline()],
  ])('%s, its page and receipt show each line with its tax once', async (_case, network) => {
    const { form, run } = await filledForm({ type: 'INVOICE' });
    network();
    await run((f) => f.handleSave());
    const invoice = mapInvoiceData(form().saved!.data);
    // Hides the outer company function inside this test; here it is the session company mapped for
    // printing, not the server's state.
    const company = mapCompanyData(h.session().company as SessionCompany);
    expect(pageFigures(generateInvoiceHTML(invoice, company))).toEqual({
      lines: ['$18.90'],
      totals,
    });
    expect(ReceiptPrintService.fromInvoice(invoice, company).items).toEqual([
      { name: 'Coffee', quantity: 2, rate: 10, total: 18.9 },
    ]);
  });

  it('on the server its lines keep their amount as their total', async () => {
    const { form, run } = await filledForm({ type: 'INVOICE' });
    await run((f) => f.handleSave());
    const row = company().invoices.get(String(form().saved!.data.id))!;
    expect(row.items).toEqual([expect.objectContaining({ amount: 18.9, total: 18.9, taxAmount: 0.9 })]);
    // The device's copy is looked up by the server's id, so this also shows that both hold the
    // invoice under one id.
    const local = (await DatabaseService.getInvoices()).find((i) => i.id === row.id)!;
    expect(local.items[0]).toMatchObject({ amount: 18.9 });
  });
});
