// One seeded money-agreement campaign: what a user does with one company's invoices and bills,
// each step online or offline, made through the form's own line arithmetic and save paths, the
// payment form's payload and the domain services of one device, with syncs in between. After every
// step the figures each screen reads of every document must agree: the Activity and Invoices rows,
// the detail, the page data, the receipt, the payment form, the expenses, the dashboard and, once
// synced, the customer and supplier balances; after the last sync they equal the server's record
// and every item's stock is its opening stock plus what was bought less what was sold, in base units.
import { isLocalId } from '../../src/data/readingWords';
import { fromCents, round2, toCents } from '../../src/core/money';
import type { TransactionLine } from '../../src/core/routes';
import { getStockQuantity } from '../../src/data/stockRule';
import type { Item } from '../../src/data/types';
import { buildActivityItems, getRemainingDue } from '../../src/documents/activityRows';
import { billValues } from '../../src/documents/billDetailValues';
import { mapCompanyData, mapInvoiceData } from '../../src/documents/InvoicePDFService';
import { invoiceCardFields } from '../../src/documents/invoicesList';
import { ReceiptPrintService } from '../../src/documents/ReceiptPrintService';
import { detailValues } from '../../src/documents/transactionDetailValues';
import {
  formTotals,
  initialFormValues,
  loadedBill,
  loadedInvoice,
  readFormParams,
  type TransactionFormValues,
} from '../../src/documents/transactionFormModel';
import { saveTransaction, statusOf } from '../../src/documents/transactionFormSave';
import {
  emptyLine,
  itemUnitOptions,
  lineUnitOptions,
  pickItemForLine,
  selectLineUnit,
  updateLineValue,
  type LineValueField,
} from '../../src/documents/transactionLines';
import { expenseSummary } from '../../src/expenses/expenseRows';
import { documentTotal } from '../../src/insights/dashboardRecords';
import { computeDocumentFigures } from '../../src/insights/dashboardFigures';
import { asBills } from '../../src/insights/useDashboardLoad';
import { getDocumentAmounts, openAmountText } from '../../src/parties/paymentForm/documentAmounts';
import { buildPaymentPayload, initialPaymentForm } from '../../src/parties/paymentForm/paymentFormModel';
import { startFakeServer, type FakeServer } from '../server';
import { TEST_COMPANY } from '../server/seed';
import type { Row } from '../server/types';
import { device } from './device';
import { seededRandom } from './model';

type DocKind = 'invoice' | 'bill';

/**
 * The campaign's own record of one document, against which every screen and the server are
 * compared. Its figures come from the form values and the drawn payments, not from anything read
 * back, so a wrong figure in the app cannot leak into the expectation.
 */
interface MoneyDoc {
  key: string;
  kind: DocKind;
  /**
   * Starts as whatever id the save returned; refreshIds swaps a local id for the server's once the
   * sync has mapped it.
   */
  appId: string;
  partyId: string;
  /** The lines as the form last saved them. */
  lines: TransactionLine[];
  /** The form's total. */
  total: number;
  /** What the user paid on it, in the order paid (queued payments included). */
  paid: number;
  /**
   * A deleted document stays in the list with this set to false: compareWithServer still has to
   * look for it, and numbers taken from the list's length are never used twice.
   */
  alive: boolean;
}

/**
 * Agreement is an empty `mismatches`; the counters show how much the seed exercised. An edit,
 * payment or delete that finds no suitable document returns early and is not counted, so the
 * counters need not add up to `steps`.
 */
export interface MoneyReport {
  steps: number;
  creates: number;
  edits: number;
  payments: number;
  deletes: number;
  syncs: number;
  offlineSteps: number;
  /**
   * Counted when the line is drawn, before its document is saved.
   */
  packLines: number;
  checks: number;
  mismatches: string[];
}

export interface MoneyOptions {
  steps?: number;
}

/**
 * The catalogue put on the server, and also what baseUnits reads its factors from, so stock
 * expectations follow any change made here. `opening` is not a field of the stored item:
 * seedCompany turns it into the stock figures. Coffee has no other unit, which keeps the plain
 * case covered.
 */
const ITEMS: Row[] = [
  {
    id: 'item_mug',
    name: 'Mug',
    salePrice: 7.25,
    costPrice: 3.1,
    opening: 500,
    itemUnits: [
      {
        uomId: 'uom_box',
        uom: { id: 'uom_box', name: 'Box', shortName: 'box', conversionFactor: 12 },
        conversionFactor: 12,
        isActive: true,
      },
    ],
  },
  {
    id: 'item_roll',
    name: 'Paper Roll',
    salePrice: 2.4,
    costPrice: 0.9,
    opening: 300,
    itemUnits: [
      {
        uomId: 'uom_pack',
        uom: { id: 'uom_pack', name: 'Pack', shortName: 'pk', conversionFactor: 6 },
        conversionFactor: 6,
        isActive: true,
      },
    ],
  },
  { id: 'item_coffee', name: 'Coffee', salePrice: 12.5, costPrice: 6, opening: 200, itemUnits: [] },
];
const CUSTOMERS = ['cust_maple', 'cust_north'];
const VENDORS = ['vend_paper', 'vend_cloud'];

/**
 * Compares whole cents, so that a sum such as 0.1 + 0.2 still equals 0.3.
 */
const sameCents = (a: number, b: number) => toCents(a) === toCents(b);

/** Base units a line moves: its quantity times the factor of the item unit it names (1 for the base unit). */
function baseUnits(line: TransactionLine): number {
  // Three boxes of mugs give 3 × 12 = 36. The pieces unit is not listed among an item's units, so
  // the search finds nothing and the factor falls back to 1.
  const item = ITEMS.find((i) => i.id === line.itemId);
  const unit = (item?.itemUnits as Row[] | undefined)?.find((u) => u.uomId === line.unitOfMeasureId);
  return Number(line.quantity) * (unit ? Number(unit.conversionFactor) : 1);
}

/**
 * Writes straight into the server's state, without requests. It has to run before the device's
 * first sync, which is what brings these items and parties to the device.
 */
function seedCompany(server: FakeServer): void {
  const company = server.state.company(TEST_COMPANY.id);
  for (const item of ITEMS) {
    const { opening, ...fields } = item;
    company.items.insert({
      ...fields,
      itemType: 'INVENTORY',
      unitOfMeasureId: 'uom_pcs',
      unitOfMeasure: { id: 'uom_pcs', name: 'Pieces', shortName: 'pcs' },
      currentStock: opening,
      quantity: opening,
      isActive: true,
      companyId: TEST_COMPANY.id,
    });
  }
  // Customers and vendors share one collection and differ by contact type. The id doubles as the
  // name, so a mismatch message naming the id is readable as it is.
  for (const id of CUSTOMERS)
    company.contacts.insert({
      id,
      name: id,
      contactType: 'CUSTOMER',
      isActive: true,
      companyId: TEST_COMPANY.id,
    });
  for (const id of VENDORS)
    company.contacts.insert({
      id,
      name: id,
      contactType: 'VENDOR',
      isActive: true,
      companyId: TEST_COMPANY.id,
    });
}

/**
 * Draws a step, performs it, then checks all figures, and ends with a last sync and a comparison
 * with the server. Every draw comes from one seeded generator, so adding, removing or reordering a
 * draw changes the rest of the campaign for that seed. A failed action becomes a mismatch, but an
 * error thrown inside a check rejects the whole run.
 */
export async function runMoneyCampaign(seed: number, options: MoneyOptions = {}): Promise<MoneyReport> {
  const random = seededRandom(seed);
  // Both ends are included: for int(1, 3) a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T | undefined =>
    list.length ? list[Math.floor(random() * list.length)] : undefined;
  // Drawn as whole cents and then divided, so a price has at most two decimals, between 0.50 and
  // 200.00: a draw of 725 is 7.25.
  const price = () => int(50, 20_000) / 100;

  const report: MoneyReport = {
    steps: options.steps ?? 30,
    creates: 0,
    edits: 0,
    payments: 0,
    deletes: 0,
    syncs: 0,
    offlineSteps: 0,
    packLines: 0,
    checks: 0,
    mismatches: [],
  };
  const docs: MoneyDoc[] = [];
  const alive = () => docs.filter((d) => d.alive);
  const server = await startFakeServer();
  const company = server.state.company(TEST_COMPANY.id);
  // Empty until the first sync has filled it. newLine picks from it without a fallback, so no
  // document can be made before that.
  let catalogue = new Map<string, Item>();
  // Mirrors the device's network state for the rules below. Change it through setNetwork, or the
  // checks will expect the wrong lists.
  let online = true;
  // Prefixed to every mismatch. It is set before the action runs, so a disagreement found by the
  // check afterwards names the step that led to it.
  let stage = 'start';
  const fail = (text: string) => report.mismatches.push(`seed ${seed}, ${stage}: ${text}`);

  const service = (kind: DocKind) => (kind === 'invoice' ? device.InvoiceService : device.BillService);
  const setNetwork = (on: boolean) => {
    online = on;
    device.network.set(on ? 'online' : 'offline');
  };

  /** As a user reads the lists again: documents that reached the server are known by their server id. */
  const refreshIds = async () => {
    // Deleted documents are mapped too: otherwise compareWithServer would search for a local id
    // and miss a copy the server still holds. A document with no mapping yet keeps its local id.
    for (const doc of docs) {
      if (!isLocalId(doc.appId)) continue;
      const serverId = await device.DatabaseService.getSetting(`remap:${doc.appId}`);
      if (serverId) doc.appId = serverId;
    }
  };

  const sync = async () => {
    await device.syncNow();
    await refreshIds();
    report.syncs += 1;
  };

  const queueIsEmpty = async () => (await device.DatabaseService.getAllSyncQueue()).length === 0;

  /** A new line as the form makes it: an item, sometimes a pack, a quantity, maybe a price, discount and tax. */
  const newLine = (isBill: boolean): TransactionLine => {
    // The line goes through the form's own functions from start to finish, so its amount is
    // computed by the code under test rather than here.
    const item = pick([...catalogue.values()])!;
    let line = pickItemForLine(emptyLine(), item, isBill);
    // The second option is taken as the pack, which relies on the base unit coming first. For an
    // item with a single option the draw is skipped altogether.
    const options = itemUnitOptions(item, isBill);
    if (options.length > 1 && random() < 0.5) {
      line = selectLineUnit(line, options[1], isBill);
      report.packLines += 1;
    }
    line = updateLineValue(line, 'quantity', int(1, 5), options, isBill);
    if (random() < 0.4) line = updateLineValue(line, 'unitPrice', price(), options, isBill);
    if (random() < 0.3) line = updateLineValue(line, 'discountRate', int(1, 30), options, isBill);
    if (random() < 0.5) line = updateLineValue(line, 'taxRate', pick([5, 10, 17, 18])!, options, isBill);
    return line;
  };

  // The totals are computed from the same values the callers use for the model's total, so what is
  // sent and what is expected cannot drift apart. Without `edit` the save is a create.
  const save = (kind: DocKind, values: TransactionFormValues, edit?: { id: string; record: Row }) =>
    saveTransaction({
      setup: readFormParams({ type: kind === 'bill' ? 'BILL' : 'INVOICE' }),
      values,
      totals: formTotals(kind === 'bill' ? 'BILL' : 'INVOICE', values),
      editId: edit?.id,
      editStatus: edit ? statusOf(edit.record) : {},
      quickInvoiceOn: false,
      // No draft is kept in a campaign, so there is nothing to clear.
      clearDraft: async () => undefined,
    });

  const create = async () => {
    const kind: DocKind = random() < 0.55 ? 'invoice' : 'bill';
    const isBill = kind === 'bill';
    const partyId = pick(isBill ? VENDORS : CUSTOMERS)!;
    const setup = readFormParams({ type: isBill ? 'BILL' : 'INVOICE' });
    // The number counts documents of both kinds, deleted ones included: a bill made after two
    // invoices ends in 3.
    const values: TransactionFormValues = {
      ...initialFormValues(setup, 'USD', new Date()),
      invoiceNumber: `${isBill ? 'BILL' : 'INV'}-${seed}-${docs.length + 1}`,
      contactId: partyId,
      contactName: partyId,
      items: Array.from({ length: int(1, 3) }, () => newLine(isBill)),
    };
    // A create that ends any other way throws before the model is touched; the step loop records
    // it as a mismatch and the campaign goes on without the document.
    const outcome = await save(kind, values);
    if (outcome.kind !== 'created') throw new Error(`a create ended as ${outcome.kind}`);
    docs.push({
      key: `${kind} ${docs.length + 1}`,
      kind,
      appId: String(outcome.saved.data.id),
      partyId,
      lines: values.items,
      total: formTotals(setup.type, values).total,
      paid: 0,
      alive: true,
    });
    report.creates += 1;
  };

  // Opens the document as the form does, from the record the service gives, and changes one field
  // of one line. Loading and saving again must leave the other lines as they were, which the next
  // check verifies against the saved amounts.
  const edit = async () => {
    const doc = pick(alive());
    if (!doc) return;
    const isBill = doc.kind === 'bill';
    const record = (await service(doc.kind).getById(doc.appId)) as Row;
    const now = new Date();
    const loaded = isBill ? loadedBill(record, now) : loadedInvoice(record, 'INVOICE', now);
    const setup = readFormParams({ type: isBill ? 'BILL' : 'INVOICE', transactionId: doc.appId });
    const values: TransactionFormValues = { ...initialFormValues(setup, 'USD', now), ...loaded.values };
    // Needs at least one line, which create guarantees; three lines give an index from 0 to 2.
    const at = int(0, values.items.length - 1);
    const field = pick<LineValueField>(['quantity', 'unitPrice', 'discountRate', 'taxRate'])!;
    // Quantity starts at 1, so an edit never empties a line, while a discount or tax rate of 0 is
    // allowed and takes the rate off.
    const value = field === 'quantity' ? int(1, 6) : field === 'unitPrice' ? price() : int(0, 25);
    const line = values.items[at];
    values.items = values.items.map((l, i) =>
      i === at ? updateLineValue(line, field, value, lineUnitOptions(line, catalogue, isBill), isBill) : l,
    );
    // With 30.00 paid, an edit that brings the total to 25.00 compares 2500 with 3000 and is
    // dropped before anything is saved.
    const total = formTotals(setup.type, values).total;
    // No one lowers a document below what was paid on it.
    if (toCents(total) < toCents(doc.paid)) return;
    await save(doc.kind, values, { id: doc.appId, record });
    // Updated only once the save has resolved: if it throws, the model keeps the previous lines
    // and total.
    doc.lines = values.items;
    doc.total = total;
    report.edits += 1;
  };

  // Invoices can be paid offline and before they reach the server; bills only under the conditions
  // below. The model counts a payment at once, even while it waits in the queue.
  const pay = async () => {
    const candidates: MoneyDoc[] = [];
    for (const doc of alive()) {
      if (toCents(doc.total) - toCents(doc.paid) <= 0) continue;
      if (doc.kind === 'bill') {
        // A bill is paid on the server at once: online, on the server, with nothing of it queued.
        if (!online || isLocalId(doc.appId)) continue;
        if ((await device.DatabaseService.getRecordQueue('bill', doc.appId)).length > 0) continue;
      }
      candidates.push(doc);
    }
    const doc = pick(candidates);
    if (!doc) return;
    const due = round2(doc.total - doc.paid);
    // Half the payments settle the document; the rest pay 20 to 80 percent of what is due. With
    // 10.00 due, a draw of 0.5 pays 10 × 0.5 = 5.00. The floor of one cent matters for tiny dues:
    // 20 percent of 0.02 would round to nothing.
    const amount = random() < 0.5 ? due : Math.max(0.01, round2(due * (0.2 + 0.6 * random())));
    const params =
      doc.kind === 'invoice'
        ? { invoiceId: doc.appId, amountDue: due }
        : { billId: doc.appId, amountDue: due };
    const form = { ...initialPaymentForm(params), amount: String(amount) };
    await device.PaymentService.create(buildPaymentPayload(form, amount, false));
    // Rounded after each addition so that several part payments do not build up a floating-point
    // remainder.
    doc.paid = round2(doc.paid + amount);
    report.payments += 1;
  };

  const remove = async () => {
    // Only documents without payments are deleted, so no payment is left pointing at a missing
    // document.
    const doc = pick(alive().filter((d) => d.paid === 0));
    if (!doc) return;
    await service(doc.kind).delete(doc.appId);
    doc.alive = false;
    report.deletes += 1;
  };

  /** The figures every screen reads of every live document, compared with each other and the model. */
  const check = async (final = false) => {
    report.checks += 1;
    const invoices = (await device.InvoiceService.getAll()) as Row[];
    const bills = (await device.BillService.getAll()) as Row[];
    const payments = (await device.PaymentService.getAll()) as Row[];
    const activity = buildActivityItems(invoices, bills, payments);
    const issuer = mapCompanyData(await device.StorageService.getCompany());
    // Online, the lists are the server's rows and the local copies of records with queued changes:
    // a document made offline shows once its create has reached the server.
    const live = alive().filter((d) => !online || !isLocalId(d.appId));
    const listed = (kind: DocKind) => (kind === 'invoice' ? invoices : bills);
    for (const kind of ['invoice', 'bill'] as const) {
      // Sorted on both sides because only membership matters here. Joining the ids catches a
      // missing, an extra and a duplicated row alike.
      const ids = listed(kind)
        .map((r) => String(r.id))
        .sort();
      const wanted = live
        .filter((d) => d.kind === kind)
        .map((d) => d.appId)
        .sort();
      if (ids.join() !== wanted.join())
        fail(`the ${kind} list holds ${ids.join(' ')}, the user made ${wanted.join(' ')}`);
    }

    // Filled as the documents are read and used for the sums further down. A document without an
    // entry reads as NaN, not 0, so it does not pass for fully paid.
    const dues = new Map<MoneyDoc, number>();
    for (const doc of live) {
      const row = listed(doc.kind).find((r) => String(r.id) === doc.appId);
      const activityRow = activity.find((a) => a.id === doc.appId && a.type === doc.kind);
      if (!row || !activityRow) continue;
      const record = (await service(doc.kind).getById(doc.appId)) as Row;
      const page = mapInvoiceData(record);
      const receipt = ReceiptPrintService.fromInvoice(page, issuer);
      const form = getDocumentAmounts(record);
      const detail = doc.kind === 'invoice' ? detailValues(record) : billValues(record);

      // Each total is held to the one the form saved, not to another screen's, so the message
      // names the screen that is off. A total absent from the page or receipt becomes NaN.
      const totals: Record<string, number> = {
        list: documentTotal(row),
        activity: activityRow.amount,
        detail: detail.grandTotal,
        page: page.total ?? NaN,
        receipt: receipt.total ?? NaN,
        paymentForm: form.total,
      };
      if (doc.kind === 'invoice') totals.invoices = invoiceCardFields(row).amount;
      for (const [screen, total] of Object.entries(totals))
        if (!sameCents(total, doc.total))
          fail(`${doc.key}: the ${screen} total is ${total}, the form saved ${doc.total}`);

      // The detail's figure is the yardstick for the other screens, and is then itself checked
      // against the total less what the record says was paid.
      const due = detail.due;
      const dueReads: Record<string, number> = {
        list: getRemainingDue(row),
        activity: activityRow.amountDue,
        page: page.amountDue ?? NaN,
        paymentForm: form.due,
        prefill: Number(openAmountText(record)),
      };
      for (const [screen, value] of Object.entries(dueReads))
        if (!sameCents(value, due)) fail(`${doc.key}: the ${screen} says ${value} is due, the detail ${due}`);
      // What is due follows the total and what the record says was paid, whoever wrote the record.
      if (!sameCents(due, Math.max(0, doc.total - detail.paid)))
        fail(`${doc.key}: ${due} is due on a total of ${doc.total} with ${detail.paid} paid`);
      // Only after the last sync is the due held to the campaign's own payments: a total of 100.00
      // with 40.00 paid must leave 60.00.
      if (final && !sameCents(due, doc.total - doc.paid))
        fail(`${doc.key}: ${due} is due after the sync, ${round2(doc.total - doc.paid)} is left to pay`);
      dues.set(doc, due);

      // Lines are compared in order and within 1e-6, far tighter than a cent: 20.66 on the page
      // against a saved 20.6625 is reported.
      const saved = doc.lines.map((l) => Number(l.amount));
      const drawn = page.items.map((l) => Number(l.total));
      const printed = receipt.items.map((l) => l.total);
      if (drawn.length !== saved.length || drawn.some((t, i) => Math.abs(t - saved[i]) > 1e-6))
        fail(`${doc.key}: the page draws lines of ${drawn.join(', ')}, the form saved ${saved.join(', ')}`);
      if (printed.join() !== drawn.join())
        fail(`${doc.key}: the receipt prints ${printed.join(', ')}, the page ${drawn.join(', ')}`);
    }

    // Adds whole cents and converts once at the end, so a long list does not gather rounding
    // errors.
    const sum = (kind: DocKind, of: (d: MoneyDoc) => number) =>
      fromCents(live.filter((d) => d.kind === kind).reduce((s, d) => s + toCents(of(d)), 0));
    const dueOf = (d: MoneyDoc) => dues.get(d) ?? NaN;
    const figures = computeDocumentFigures([...invoices, ...asBills(bills)], new Date());
    if (!sameCents(figures.totalReceivables, sum('invoice', dueOf)))
      fail(
        `the dashboard receives ${figures.totalReceivables}, the invoices are due ${sum('invoice', dueOf)}`,
      );
    if (!sameCents(figures.totalPayables, sum('bill', dueOf)))
      fail(`the dashboard pays ${figures.totalPayables}, the bills are due ${sum('bill', dueOf)}`);
    // The unpaid part is compared with the dues just read, the total with what the form saved.
    const expenses = expenseSummary(bills);
    if (
      !sameCents(expenses.unpaid, sum('bill', dueOf)) ||
      !sameCents(
        expenses.total,
        sum('bill', (d) => d.total),
      )
    )
      fail(
        `the expenses sum ${expenses.total} with ${expenses.unpaid} unpaid, the bills ${sum('bill', (d) => d.total)} with ${sum('bill', dueOf)} due`,
      );

    // A party's balance is the server's figure: it is read once everything has reached it.
    if (online && (await queueIsEmpty())) {
      // Each balance is read twice, from the party's detail and from its list row, and both must
      // equal the sum of its live documents' dues: invoices due 60.00 and 12.50 make 72.50.
      for (const [ids, parties] of [
        [CUSTOMERS, device.CustomerService],
        [VENDORS, device.VendorService],
      ] as const) {
        const list = await parties.getAll();
        for (const id of ids) {
          const owed = fromCents(
            live.filter((d) => d.partyId === id).reduce((s, d) => s + toCents(dueOf(d)), 0),
          );
          const detail = Number((await parties.getById(id)).balance);
          const row = Number(list.find((c) => String(c.id) === id)?.balance);
          if (!sameCents(detail, owed) || !sameCents(row, owed))
            fail(
              `${id}: the detail's balance is ${detail}, its list row's ${row}, its documents owe ${owed}`,
            );
        }
      }
    }
  };

  /** After the last sync: the server holds what the user made, and the stock moved by base units. */
  const compareWithServer = async () => {
    // Reads the server's state directly, so an error in the device's own reading cannot hide a
    // difference. A document made and deleted without ever arriving is looked up by its local id,
    // finds nothing and passes.
    for (const doc of docs) {
      const collection = doc.kind === 'invoice' ? company.invoices : company.bills;
      const row = collection.get(doc.appId);
      if (!doc.alive) {
        if (row) fail(`${doc.key} was deleted but the server still holds it`);
        continue;
      }
      if (!row) {
        fail(`${doc.key} never reached the server`);
        continue;
      }
      if (!sameCents(Number(row.total), doc.total))
        fail(`${doc.key}: the server's total is ${row.total}, the form's ${doc.total}`);
      if (!sameCents(Number(row.amountDue), doc.total - doc.paid))
        fail(
          `${doc.key}: the server says ${row.amountDue} is due, ${round2(doc.total - doc.paid)} is left to pay`,
        );
      const amounts = (row.items as Row[]).map((l) => Number(l.amount));
      const saved = doc.lines.map((l) => Number(l.amount));
      if (amounts.some((a, i) => Math.abs(a - saved[i]) > 1e-6))
        fail(`${doc.key}: the server's lines are ${amounts.join(', ')}, the form's ${saved.join(', ')}`);
    }
    const local = (await device.ItemService.getAll()) as Row[];
    for (const item of ITEMS) {
      // Opening 500 mugs, two boxes bought and five pieces sold give 500 + 24 - 5 = 519. Deleted
      // documents add nothing, so their stock must have been given back. Quantities and factors
      // are whole numbers, which is why exact equality works below.
      let expected = Number(item.opening);
      for (const doc of alive())
        for (const line of doc.lines)
          if (line.itemId === item.id) expected += (doc.kind === 'bill' ? 1 : -1) * baseUnits(line);
      const onServer = Number(company.items.get(String(item.id))?.currentStock);
      const onDevice = getStockQuantity(local.find((i) => i.id === item.id));
      if (onServer !== expected || onDevice !== expected)
        fail(
          `${item.name}: the server holds ${onServer}, the device shows ${onDevice}, the documents make ${expected}`,
        );
    }
  };

  try {
    // The order matters: seed the server, sign the device in, sync, and only then read the
    // catalogue from the device.
    seedCompany(server);
    await device.start(server);
    await device.syncNow();
    // Read once for the whole campaign. Its stock figures age as documents are saved, so
    // compareWithServer reads the items again.
    catalogue = new Map(((await device.ItemService.getAll()) as Item[]).map((i) => [String(i.id), i]));

    for (let step = 0; step < report.steps; step += 1) {
      // About two steps in five run offline.
      setNetwork(random() >= 0.4);
      if (!online) report.offlineSteps += 1;
      const roll = random();
      // The bands make roughly 30 percent creates, 25 edits, 20 payments, 10 deletes and 15 syncs:
      // a roll of 0.62 is a payment. With no live document the step is a create whatever the roll,
      // which covers the first step.
      const action =
        roll < 0.3 || alive().length === 0
          ? 'create'
          : roll < 0.55
            ? 'edit'
            : roll < 0.75
              ? 'pay'
              : roll < 0.85
                ? 'delete'
                : 'sync';
      stage = `step ${step + 1} (${action}, ${online ? 'online' : 'offline'})`;
      // An action that throws is noted and the campaign continues. A sync drawn while offline does
      // nothing, but its figures are still checked.
      try {
        if (action === 'create') await create();
        else if (action === 'edit') await edit();
        else if (action === 'pay') await pay();
        else if (action === 'delete') await remove();
        else if (online) await sync();
      } catch (error) {
        fail(`the ${action} failed: ${(error as Error)?.message ?? String(error)}`);
      }
      // Has to come before the check, which matches list rows to documents by id.
      await refreshIds();
      await check();
    }

    stage = 'the last sync';
    setNetwork(true);
    // Stops as soon as the queue is empty, after five passes at most, so an entry that never goes
    // through ends as a mismatch and not as an endless loop.
    for (let pass = 0; pass < 5 && !(await queueIsEmpty()); pass += 1) await sync();
    if (!(await queueIsEmpty())) fail('changes are left in the queue');
    // If the queue was already empty, no sync ran above; this pull makes sure the final check
    // reads the server's latest figures.
    await device.SyncService.pullLatestData();
    await check(true);
    await compareWithServer();
    return report;
  } finally {
    // The device is stopped before its server closes, also when a check has thrown. It is one
    // shared object, which the next campaign starts afresh.
    device.stop();
    await server.close();
  }
}
