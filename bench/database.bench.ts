// The local store against raw better-sqlite3: a bulk save of 10,000 invoices in one transaction,
// and the company-scoped list read of them. Runs outside Jest, so native packages are pointed
// at the same stand-ins Jest uses (test/stubs); SQLite is real, in a temporary folder.
import { performance } from 'perf_hooks';

import { dayAgo } from './clock';
import { mapNativeToStandIns } from './standIns';

const INVOICES = 10_000;
/**
 * Saved only after the write timings, so these rows weigh on the scoped read and not on the bulk
 * save.
 */
const OTHER_COMPANY_ROWS = 1_000;
const RUNS = 3;

/**
 * Ids come from the prefix, so two sets with different prefixes can share a table without
 * replacing each other, though their invoice numbers repeat. Dates step seven days at a time and
 * wrap within a year: row 53 gives 371 % 365, six days ago. Each of the two lines comes to 100 (1
 * × 100 and 2 × 50), which makes the subtotal of 200.
 */
function makeInvoices(count: number, companyId: string, prefix: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    invoiceNumber: `INV-${i}`,
    type: 'INVOICE',
    customerId: `cus-${i % 200}`,
    customerName: `Customer ${i % 200}`,
    companyId,
    date: dayAgo((i * 7) % 365),
    dueDate: dayAgo(-30),
    subtotal: 200,
    total: 230,
    taxAmount: 30,
    taxRate: 15,
    status: i % 3 === 0 ? 'PAID' : 'PENDING',
    notes: 'Bench invoice',
    currency: 'USD',
    exchangeRate: 1,
    amountPaid: 0,
    amountDue: 230,
    items: [1, 2].map((n) => ({
      id: `${prefix}-${i}-l${n}`,
      itemId: `item-${n}`,
      itemName: `Item ${n}`,
      quantity: n,
      unitPrice: 100 / n,
      taxRate: 15,
      amount: 100,
    })),
  }));
}

type BenchInvoice = ReturnType<typeof makeInvoices>[number];

/**
 * The order here must match rawValues position by position, since the insert binds its 32 values
 * to plain question marks. A column added here needs its value at the same place there.
 */
const RAW_COLUMNS = [
  'id', 'invoiceNumber', 'type', 'customerId', 'customerName', 'vendorId', 'vendorName', 'companyId', 'date',
  'dueDate', 'subtotal', 'total', 'taxAmount', 'taxRate', 'discountAmount', 'discountRate', 'status', 'items',
  'notes', 'referenceNo', 'customerPO', 'paymentTerms', 'warehouseId', 'shippingCharges', 'synced', 'currency',
  'exchangeRate', 'amountPaid', 'totalPaid', 'amountDue', 'balanceDue', 'updatedAt',
]; // prettier-ignore

function rawValues(inv: BenchInvoice): (string | number | null)[] {
  // Called inside the timed transaction, so turning the lines into JSON counts towards the raw
  // time too.
  return [
    inv.id, inv.invoiceNumber, inv.type, inv.customerId, inv.customerName, '', '', inv.companyId, inv.date,
    inv.dueDate, inv.subtotal, inv.total, inv.taxAmount, inv.taxRate, 0, 0, inv.status, JSON.stringify(inv.items),
    inv.notes, '', '', '', null, 0, 1, inv.currency, inv.exchangeRate, inv.amountPaid, inv.amountPaid,
    inv.amountDue, inv.amountDue, null,
  ]; // prettier-ignore
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export default async function bench(): Promise<void> {
  mapNativeToStandIns();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { __sqlite } = require('../test/stubs/expo-sqlite') as typeof import('../test/stubs/expo-sqlite');
  const { DatabaseService } =
    require('../src/data/DatabaseService') as typeof import('../src/data/DatabaseService');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The stand-in's call log is a test aid; it is not part of what is measured.
  __sqlite.recordCalls = false;
  // Silenced only while the store starts. The finally block puts the logger back even when init
  // throws; otherwise the figures at the end would print nothing.
  const quiet = console.log;
  console.log = () => undefined;
  try {
    await DatabaseService.init();
  } finally {
    console.log = quiet;
  }
  // Init can return without throwing and still leave the store unavailable, so its stored error is
  // raised here.
  if (!DatabaseService.isAvailable()) throw DatabaseService.getInitError();

  const invoices = makeInvoices(INVOICES, 'bench-co', 'inv');

  // Raw better-sqlite3: the same table (its DDL copied from the store's file), one prepared insert.
  const source = __sqlite.raw();
  // Works only after init, which has created the table by then.
  const ddl = source.prepare("SELECT sql FROM sqlite_master WHERE name = 'invoices'").get() as {
    sql: string;
  };
  const rawTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A separate database for each run, so the CREATE TABLE does not meet the table of the run
    // before. Creating it and preparing the insert stay outside the timer.
    const raw = __sqlite.raw(`raw-${run}.db`);
    raw.exec(ddl.sql);
    const insert = raw.prepare(
      `INSERT OR REPLACE INTO invoices (${RAW_COLUMNS.join(', ')}) VALUES (${RAW_COLUMNS.map(() => '?').join(', ')})`,
    );
    const start = performance.now();
    // transaction() only wraps the function; the trailing call runs it and commits, so the commit
    // falls within the measured time.
    raw.transaction(() => {
      for (const inv of invoices) insert.run(rawValues(inv));
    })();
    rawTimes.push(performance.now() - start);
    raw.close();
  }

  const storeTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Cleared before the timer starts, so every run inserts into an emptied store. The rows of the
    // last run stay, and the read below depends on them.
    await DatabaseService.clearAllData();
    const start = performance.now();
    await DatabaseService.runInTransaction(async (tx) => {
      for (const inv of invoices) await tx.saveInvoice(inv, true);
    });
    storeTimes.push(performance.now() - start);
  }

  await DatabaseService.runInTransaction(async (tx) => {
    for (const inv of makeInvoices(OTHER_COMPANY_ROWS, 'other-co', 'other')) await tx.saveInvoice(inv, true);
  });
  // The table now holds 11,000 invoices; the scope has to bring the list down to 10,000, which the
  // check after the loop confirms.
  await DatabaseService.setActiveCompanyScope('bench-co');
  const readTimes: number[] = [];
  let listed = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    listed = (await DatabaseService.getInvoices()).length;
    readTimes.push(performance.now() - start);
  }
  if (listed !== INVOICES) throw new Error(`expected ${INVOICES} invoices in the scope, read ${listed}`);

  // The fastest run stands for each case, as the one least disturbed by other work on the machine.
  const raw = Math.min(...rawTimes);
  const store = Math.min(...storeTimes);
  const read = Math.min(...readTimes);
  console.log(`bulk save of ${INVOICES} invoices with two lines each, one transaction (best of ${RUNS}):`);
  console.log(`  raw better-sqlite3:  ${ms(raw)}`);
  console.log(`  DatabaseService:     ${ms(store)}`);
  // The target is only printed, not enforced: 40 ms raw against 100 ms here would show 2.50.
  console.log(`  ratio:               ${(store / raw).toFixed(2)} (target <= 3)`);
  console.log(
    `scoped list read of ${INVOICES} invoices (${OTHER_COMPANY_ROWS} of another company in the table, best of ${RUNS}): ${ms(read)} (target < 300 ms)`,
  );
}
