/*
 * Exercises the open transaction form without saving it: loading, line editing, currency and due
 * date, and the draft kept in AsyncStorage. Tests change the form through run and read the result
 * from form(), while storedDraft and putDraft look at or plant the draft directly in the storage
 * map. Draft writes finish some time after the change that caused them, so a test waits with
 * settle before it judges the storage. The server's contacts, items and rates are reset before
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_COMPANY } from '../../test/helpers/server';
import { FORM_NOW, openTransactionForm } from '../../test/helpers/transactionForm';
import { StorageService } from '../core/StorageService';
import type { SessionCompany } from '../core/sessionTypes';
import { useAppStore } from '../data/useAppStore';
import { DUE_DATE_PRESETS } from './transactionFormModel';

const h = setupServiceHarness();
/**
 * Looked up on each call, so a test always changes the company of the server currently in use.
 */
const company = () => h.server().state.company(TEST_COMPANY.id);
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const INVOICE_DRAFT = '@kalmero_draft_INVOICE';
let alerts: ReturnType<typeof recordAlerts>;

/**
 * Gives undefined when the key is absent, which lets a test tell "no draft" from a draft with
 * empty fields. Text that is not JSON makes it throw.
 */
const storedDraft = (key = INVOICE_DRAFT) => (store.has(key) ? JSON.parse(store.get(key)!) : undefined);
/**
 * companyId is spread in last and so wins over one inside fields. It defaults to the test company,
 * the owner a draft needs to be offered.
 */
const putDraft = (fields: Record<string, unknown>, companyId = TEST_COMPANY.id, key = INVOICE_DRAFT) =>
  store.set(key, JSON.stringify({ ...fields, companyId }));
/** Lets the chained draft writes reach storage. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  alerts = recordAlerts();
  useAppStore.setState({ company: h.session().company as SessionCompany });
  company().contacts.clear();
  company().items.clear();
  // Without server rates the form falls back on its built-in ones, so a test that needs particular
  // rates sets them itself.
  company().currencyRates = [];
  company().contacts.insert({ id: 'c_ann', name: 'Ann', contactType: 'CUSTOMER', companyId: TEST_COMPANY.id });
  company().contacts.insert({ id: 'v_paper', name: 'Paper Co', contactType: 'VENDOR', companyId: TEST_COMPANY.id });
  // The base unit is the piece. The box has its factor of 12 inside uom, and the prices and
  // quantities in the unit test are derived from it.
  company().items.insert({
    id: 'item_coffee',
    name: 'Coffee',
    salePrice: 10,
    costPrice: 6,
    unitOfMeasureId: 'uom_pcs',
    unitOfMeasure: { id: 'uom_pcs', name: 'Pieces', shortName: 'pcs' },
    itemUnits: [{ uomId: 'uom_box', uom: { id: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 12 } }],
    isActive: true,
    companyId: TEST_COMPANY.id,
  });
});

describe('opening the form', () => {
  // Each type must list only its own side: the customer for an invoice, the vendor for a bill,
  // although both contacts are on the server.
  it.each([
    ['INVOICE', 'INV-5500', ['Ann']],
    ['BILL', 'BILL-5500', ['Paper Co']],
  ])('a new %s gets a number, the catalogue and its side of the parties', async (type, number, names) => {
    const { form } = await openTransactionForm({ type });
    expect(form()).toMatchObject({ isEditMode: false, ready: true, isOffline: false });
    expect(form().values.invoiceNumber).toBe(number);
    expect(form().catalogue.map((i) => i.name)).toEqual(['Coffee']);
    expect(form().parties.map((p) => p.name)).toEqual(names);
  });

  it('item and party lists that fail are empty, and the form still opens', async () => {
    // Infinity keeps the failure in place for repeated requests, so a second attempt cannot fill
    // the list after all.
    h.server().inject({ path: '/inventory/items', status: 500, times: Infinity });
    h.server().inject({ path: '/contacts', status: 500, times: Infinity });
    const { form } = await openTransactionForm({ type: 'INVOICE' });
    expect([form().catalogue, form().parties]).toEqual([[], []]);
    expect(form().values.invoiceNumber).toBe('INV-5500');
  });

  it('an edited invoice is loaded by the tables; its draft is neither offered nor written', async () => {
    // Planted to show that editing leaves it alone: it must not be offered, and the note typed
    // later must not overwrite it.
    putDraft({ notes: 'typed before' });
    const invoice = company().invoices.insert({
      invoiceNumber: 'INV-0042',
      customerId: 'c_ann',
      customerName: 'Ann',
      date: '2026-02-01T00:00:00.000Z',
      currency: 'EUR',
      exchangeRate: 1.08,
      shippingCharges: 7,
      status: 'PAID',
      items: [{ description: 'Beans', quantity: 2, salePrice: 9, amount: 'n/a' }],
    });
    const { form, run } = await openTransactionForm({ type: 'INVOICE', transactionId: String(invoice.id) });
    expect(form().isEditMode).toBe(true);
    expect(form().values).toMatchObject({
      invoiceNumber: 'INV-0042',
      contactName: 'Ann',
      currency: 'EUR',
      exchangeRate: 1.08,
      shippingCharges: '7',
      customFieldsOpen: true,
    });
    // With no unitPrice on the loaded line, its salePrice of 9 is used. The unreadable amount
    // becomes 0 and is not worked out again as 2 × 9 = 18.
    expect(form().values.items[0]).toMatchObject({ unitPrice: 9, amount: 0, quantity: 2 });
    await run((f) => f.setField('notes', 'edited'));
    await settle();
    expect(alerts.shown).toEqual([]);
    // toEqual compares the whole object, so even one extra field written by the edit form would
    // fail.
    expect(storedDraft()).toEqual({ notes: 'typed before', companyId: TEST_COMPANY.id });
  });

  it('a document that cannot be loaded shows "Failed to load transaction" and goes back', async () => {
    const { navigation } = await openTransactionForm({ type: 'BILL', transactionId: 'bill_missing' });
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load transaction' });
    // The form leaves by itself after the message, since it has no document to show.
    expect(navigation.backs).toBe(1);
  });
});

describe('lines', () => {
  it('an item pick, a unit and a quantity flow into the line and the totals', async () => {
    const { form, run } = await openTransactionForm({ type: 'INVOICE' });
    await run((f) => f.handlePickItem(0, f.catalogue[0]));
    // The rate and the quantity below are given as strings, as a text field would deliver them;
    // the results must still be numbers.
    await run((f) => f.handleUpdateItem(0, 'taxRate', '10'));
    const options = form().getLineUnitOptions(form().values.items[0]);
    // The price of a box follows from its content: 12 pieces at 10 each make 120.
    expect(options.map((o) => [o.shortName, o.price])).toEqual([['pcs', 10], ['box', 120]]);
    await run((f) => f.handleSelectUnit(0, options[1]));
    await run((f) => f.handleUpdateItem(0, 'quantity', '2'));
    // Two boxes at 120 are 240, plus 10 % tax of 24 makes 264. The base quantity is 2 × 12 = 24
    // pieces, equal to the tax only by coincidence.
    expect(form().values.items[0]).toMatchObject({ unitPrice: 120, baseQuantity: 24, amount: 264, taxAmount: 24 });
    expect(form().totals).toEqual({ subtotal: 240, discountTotal: 0, taxTotal: 24, total: 264 });
  });

  it('picking without a remembered line changes nothing', async () => {
    const { form, run } = await openTransactionForm({ type: 'INVOICE' });
    const before = form().values.items;
    await run((f) => f.handlePickItem(null, f.catalogue[0]));
    // toBe compares the reference: the array itself must be the old one, not a copy with equal
    // content.
    expect(form().values.items).toBe(before);
  });

  it('deleting a line re-keys the panel states; a taxed line shows its panel until toggled', async () => {
    const { form, run } = await openTransactionForm({ type: 'INVOICE' });
    await run((f) => f.handleAddItem());
    await run((f) => f.handleAddItem());
    await run((f) => f.toggleTaxDisc(0));
    await run((f) => f.toggleTaxDisc(2));
    await run((f) => f.toggleTaxDisc(2));
    await run((f) => f.handleUpdateItem(1, 'taxRate', 5));
    expect([0, 1, 2].map((i) => form().isTaxDiscOpen(i))).toEqual([true, true, false]);
    await run((f) => f.handleDeleteItem(0));
    expect(form().values.items).toHaveLength(2);
    expect([0, 1].map((i) => form().isTaxDiscOpen(i))).toEqual([true, false]);
    await run((f) => f.toggleTaxDisc(0));
    expect(form().isTaxDiscOpen(0)).toBe(false);
    // Closing the panel only hides it; the tax rate stays on the line.
    expect(form().values.items[0].taxRate).toBe(5);
  });
});

describe('currency and due date', () => {
  it('server rates in both directions set the offered rates; choosing one fixes the document rate', async () => {
    // A rate from USD is used as it stands and one towards USD is inverted, so 280 becomes 1 /
    // 280. The rate of 0 is unusable, and GBP keeps its built-in value.
    company().currencyRates = [
      { baseCurrency: 'USD', targetCurrency: 'EUR', rate: 1.08 },
      { baseCurrency: 'PKR', targetCurrency: 'USD', rate: 280 },
      { baseCurrency: 'USD', targetCurrency: 'GBP', rate: 0 },
    ];
    const { form, run } = await openTransactionForm({ type: 'INVOICE' });
    // The rates arrive separately from the rest of the form, so the test gives them 30 ms before
    // reading the options.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    const rate = (code: string) => form().currencyOptions.find((o) => o.code === code)!.effectiveRate;
    expect(form().values.currency).toBe('USD');
    expect([rate('USD'), rate('EUR'), rate('PKR')]).toEqual([1, 1.08, 1 / 280]);
    expect(rate('GBP')).toBeCloseTo(355.2 / 278.5, 12);
    await run((f) => f.chooseCurrency(f.currencyOptions.find((o) => o.code === 'EUR')!));
    // Choosing the option copies its rate into the document, next to the currency code.
    expect([form().values.currency, form().values.exchangeRate]).toEqual(['EUR', 1.08]);
  });

  it('a failing rate list leaves the built-in rates, without a message', async () => {
    h.server().inject({ path: '/currency/rates', status: 500 });
    const { form } = await openTransactionForm({ type: 'INVOICE' });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(form().serverRates).toEqual({});
    // The expected value is a quotient of two built-in figures, hence the comparison to 12
    // decimals instead of exact equality.
    expect(form().currencyOptions.find((o) => o.code === 'EUR')!.effectiveRate).toBeCloseTo(302.4 / 278.5, 12);
    expect(alerts.shown).toEqual([]);
  });

  it('a due preset sets the due date from the document date and shows as chosen', async () => {
    const { form, run } = await openTransactionForm({ type: 'INVOICE' });
    const net30 = DUE_DATE_PRESETS[3];
    // A new form already matches this preset, so the test can show the mark moving from one preset
    // to another.
    expect(form().isDuePresetChosen(DUE_DATE_PRESETS[1])).toBe(true);
    await run((f) => f.choosePreset(net30));
    // One day has 86400000 ms, so the due date must lie exactly 30 days after the document date
    // the form opened with.
    expect(form().values.dueDate.getTime() - FORM_NOW.getTime()).toBe(30 * 86400000);
    expect(form().isDuePresetChosen(net30)).toBe(true);
    expect(form().isDuePresetChosen(DUE_DATE_PRESETS[1])).toBe(false);
  });
});

describe('the draft', () => {
  it('shipping alone writes nothing; a note afterwards writes both', async () => {
    const { run } = await openTransactionForm({ type: 'INVOICE' });
    await run((f) => f.setField('shippingCharges', '12'));
    await settle();
    // A charge alone does not count as something worth restoring, so nothing is stored yet.
    expect(storedDraft()).toBeUndefined();
    await run((f) => f.setField('notes', 'Leave at the door'));
    await settle();
    // The write holds the whole form, not just the last change, so the shipping typed earlier is
    // included.
    expect(storedDraft()).toMatchObject({
      invoiceNumber: 'INV-5500',
      notes: 'Leave at the door',
      shippingCharges: '12',
      companyId: TEST_COMPANY.id,
    });
  });

  it('a stored draft is offered; "Restore" brings it back, "Discard" removes it', async () => {
    putDraft({ invoiceNumber: 'INV-7777', contactId: 'c_ann', notes: 'Half typed', customerPO: 'PO-3' });
    const first = await openTransactionForm({ type: 'INVOICE' });
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Restore Draft?',
      message: 'We found an unsaved draft. Would you like to restore it?',
    });
    expect(alerts.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Discard', 'destructive'],
      ['Restore', undefined],
    ]);
    // Pressing the button changes the form's state, so it has to run inside act.
    await act(async () => alerts.press('Restore'));
    // The planted draft has an id but no contactName, and the restored name is empty; it is not
    // looked up from the party list.
    expect(first.form().values).toMatchObject({
      invoiceNumber: 'INV-7777',
      contactId: 'c_ann',
      contactName: '',
      notes: 'Half typed',
      customerPO: 'PO-3',
      customFieldsOpen: true,
    });
    // Restoring keeps the draft in storage. The first form is closed before the second opens, so
    // only one of them works with that key.
    first.hook.unmount();

    await openTransactionForm({ type: 'INVOICE' });
    await settle();
    await act(async () => alerts.press('Discard'));
    await settle();
    expect(storedDraft()).toBeUndefined();
  });

  // The second column holds functions, so the draft is written inside the test and not while the
  // table is being built.
  it.each([
    ['another company', () => putDraft({ notes: 'theirs' }, 'co_other')],
    ['no company id', () => store.set(INVOICE_DRAFT, JSON.stringify({ notes: 'old' }))],
    ['text that does not parse', () => store.set(INVOICE_DRAFT, '{"notes": ')],
  ])('a draft of %s is not offered', async (_case, put) => {
    put();
    await openTransactionForm({ type: 'INVOICE' });
    await settle();
    expect(alerts.shown).toEqual([]);
  });

  it('a form opened with initial lines offers no draft, and its first change replaces the stored one', async () => {
    putDraft({ notes: 'older draft' });
    const initialItems = [{ description: 'Scanned', quantity: 1, unitPrice: 4, amount: 4, taxRate: 0, discountRate: 0 }];
    const { run } = await openTransactionForm({ type: 'INVOICE', initialItems });
    await settle();
    expect(alerts.shown).toEqual([]);
    // Opening with initial lines neither offers nor touches the old draft; only a change by the
    // user may replace it.
    expect(storedDraft().notes).toBe('older draft');
    await run((f) => f.handleUpdateItem(0, 'quantity', 3));
    await settle();
    // The amount is worked out again as 3 × 4 = 12, and the empty note shows that the old draft
    // was replaced and not merged.
    expect(storedDraft()).toMatchObject({ notes: '', items: [{ description: 'Scanned', quantity: 3, amount: 12 }] });
  });

  it('under slow storage the last change is the one stored', async () => {
    // Kept before the spy is installed; calling AsyncStorage.setItem from inside the mock would
    // call the mock again without end.
    const setItem = AsyncStorage.setItem;
    // The first write is the slowest and the second takes 1 ms, so writes running side by side
    // would finish out of order and leave an older text. The fifth change finds the list empty and
    // waits 0 ms.
    const delays = [40, 1, 25, 1];
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      if (key === INVOICE_DRAFT) await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      return setItem.call(AsyncStorage, key, value);
    });
    const { run } = await openTransactionForm({ type: 'INVOICE' });
    for (const text of ['L', 'Le', 'Lea', 'Leav', 'Leave']) await run((f) => f.setField('notes', text));
    // One after another the delays add up to 67 ms, so 120 ms is enough for the whole chain.
    await act(async () => new Promise((r) => setTimeout(r, 120)));
    expect(storedDraft().notes).toBe('Leave');
  });

  it('the stored draft names the company it was typed in', async () => {
    const { run } = await openTransactionForm({ type: 'BILL' });
    await run((f) => f.setContact('v_paper', 'Paper Co'));
    await settle();
    expect(storedDraft('@kalmero_draft_BILL')).toMatchObject({ contactId: 'v_paper', companyId: TEST_COMPANY.id });
    // Switches the stored company after the draft was written. The draft still names the first
    // company, so the next form must ignore it and start without a party.
    await StorageService.setCompany({ ...(h.session().company as SessionCompany), id: 'co_other' });
    const other = await openTransactionForm({ type: 'BILL' });
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(other.form().values.contactId).toBe('');
  });
});
