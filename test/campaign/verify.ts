// Compares a campaign's intended state with what the server and the devices hold at its end.
import type { FakeServer, Row } from '../server';
import type { Device } from './device';
import type { CampaignModel, Kind, ModelRecord } from './model';

/**
 * Customers and vendors share the contacts table and are told apart by contactType, so a contact
 * of another type is compared under neither kind.
 */
function serverRows(server: FakeServer, kind: Kind): Row[] {
  const c = server.view().co_main;
  switch (kind) {
    case 'customer':
      return c.contacts.filter((r) => r.contactType === 'CUSTOMER');
    case 'vendor':
      return c.contacts.filter((r) => r.contactType === 'VENDOR');
    case 'item':
      return c.items;
    case 'invoice':
      return c.invoices;
    case 'bill':
      return c.bills;
    case 'payment':
      return c.paymentsReceived;
  }
}

/**
 * The field that carries a record's tag and so ties a server row to its model record without
 * relying on ids. It has to be one that updates leave alone: payments use notes because their
 * referenceNo gets rewritten, invoices and bills the reverse.
 */
const TAG_FIELD: Record<Kind, string> = {
  customer: 'name',
  vendor: 'name',
  item: 'name',
  invoice: 'referenceNo',
  bill: 'referenceNo',
  payment: 'notes',
};

function expectedFields(model: CampaignModel, r: ModelRecord): Record<string, unknown> {
  const idOf = (key: string) => model.records.get(key)!.appId;
  switch (r.kind) {
    case 'customer':
    case 'vendor':
      return { phone: r.fields.phone, email: r.fields.email };
    case 'item':
      return { salePrice: r.fields.salePrice };
    case 'invoice':
    case 'bill':
      return {
        notes: r.fields.notes,
        total: r.total,
        [r.kind === 'invoice' ? 'customerId' : 'vendorId']: idOf(r.refKey!),
        lines: r.lines!.map((l) => `${idOf(l.itemKey)} x${l.quantity} @${l.unitPrice}`),
      };
    case 'payment':
      // Voiding outranks clearing. The uncleared flag is set at creation and stays when the method
      // changes, so a bank transfer later switched to CASH is still expected as PENDING.
      return {
        amount: r.fields.amount,
        referenceNo: r.fields.referenceNo,
        invoiceId: idOf(r.refKey!),
        status: r.voided ? 'VOIDED' : r.uncleared ? 'PENDING' : 'COMPLETED',
        paymentMethod: r.fields.paymentMethod,
        paymentDate: r.fields.paymentDate,
      };
  }
}

/**
 * A field both devices changed holds the value the server received last: a value of the second
 * device must be its latest, any other the first device's latest (or the value it was made with).
 */
function conflictFields(
  r: ModelRecord,
  row: Row,
  expected: Record<string, unknown>,
): Record<string, unknown> {
  if (!r.shared) return expected;
  const field = r.kind === 'item' ? 'salePrice' : 'phone';
  const value = row[field];
  // The value itself shows who wrote it. With n = 7 the first device writes price 1014 and the
  // second 1015; the 1000 floor keeps an odd creation price such as 45 from counting as the second
  // device's.
  const bySecond =
    field === 'phone' ? String(value).startsWith('555-B') : Number(value) >= 1000 && Number(value) % 2 === 1;
  // If latestB is 1019 and the server still holds 1015, the row is reported, because an older edit
  // of the second device won.
  return bySecond ? { ...expected, [field]: r.latestB } : expected;
}

/**
 * Copies just the expected keys, in their order, so other server columns are ignored and the two
 * objects can be compared as JSON text. Lines must match in order too.
 */
function actualFields(row: Row, expected: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(expected)) {
    if (key === 'lines') {
      out.lines = ((row.items as Row[]) ?? []).map(
        (l) => `${String(l.itemId)} x${l.quantity} @${l.unitPrice}`,
      );
    } else {
      out[key] = row[key];
    }
  }
  return out;
}

export function compareWithServer(model: CampaignModel, server: FakeServer): string[] {
  const problems: string[] = [];
  // Rows without this prefix are skipped. The closing dash keeps seed 1 from claiming the tags of
  // seed 12.
  const prefix = `S${model.seed}-`;
  const kinds: Kind[] = ['customer', 'vendor', 'item', 'invoice', 'bill', 'payment'];

  for (const kind of kinds) {
    const byTag = new Map<string, Row[]>();
    for (const row of serverRows(server, kind)) {
      const tag = String(row[TAG_FIELD[kind]] ?? '');
      if (!tag.startsWith(prefix)) continue;
      byTag.set(tag, [...(byTag.get(tag) ?? []), row]);
    }
    const records = [...model.records.values()].filter((r) => r.kind === kind);
    for (const r of records) {
      const rows = byTag.get(r.tag) ?? [];
      // Claimed tags leave the map, so what remains after the loop are rows that no model record
      // explains.
      byTag.delete(r.tag);
      // A voided payment stays alive in the model, so it is still looked up here and checked for
      // its VOIDED status.
      if (!r.alive) {
        if (rows.length) problems.push(`${r.key} (${kind}) was deleted but the server has it`);
        continue;
      }
      if (rows.length === 0) {
        problems.push(`${r.key} (${kind}) is missing on the server`);
        continue;
      }
      // A duplicate is reported, then the first row is still checked for its id and fields.
      if (rows.length > 1) problems.push(`${r.key} (${kind}) is on the server ${rows.length} times`);
      const row = rows[0];
      if (String(row.id) !== r.appId)
        problems.push(`${r.key} (${kind}) has server id ${row.id}, device id ${r.appId}`);
      const expected = conflictFields(r, row, expectedFields(model, r));
      const actual = actualFields(row, expected);
      // The text comparison is strict about types: 5 and "5" differ, as do null and a missing key.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        problems.push(
          `${r.key} (${kind}) differs: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
        );
      }
    }
    for (const [tag] of byTag) problems.push(`the server has ${kind} ${tag}, which the device never made`);
  }

  return problems;
}

/**
 * Invoice and bill lines, party ids and payment status are not compared on the device.
 */
const DEVICE_FIELDS: Record<Kind, string[]> = {
  customer: ['name', 'phone', 'email'],
  vendor: ['name', 'phone', 'email'],
  item: ['name', 'salePrice'],
  invoice: ['referenceNo', 'notes', 'total'],
  bill: ['referenceNo', 'notes', 'total'],
  payment: ['amount', 'referenceNo', 'paymentMethod', 'paymentDate'],
};

async function localRows(dev: Device, kind: Kind): Promise<Row[]> {
  const db = dev.DatabaseService;
  switch (kind) {
    case 'customer':
      return db.getCustomers();
    case 'vendor':
      return db.getVendors();
    case 'item':
      return db.getItems();
    case 'invoice':
      return db.getInvoices();
    case 'bill':
      return db.getBills();
    case 'payment':
      return db.getPayments();
  }
}

/**
 * Null, undefined and an empty string count as equal, and so do 5 and "5"; 0 and null do not.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/** After a pull, a device holds exactly the server's records of the company, with its values. */
export async function compareDevice(name: string, dev: Device, server: FakeServer): Promise<string[]> {
  const problems: string[] = [];
  const kinds: Kind[] = ['customer', 'vendor', 'item', 'invoice', 'bill', 'payment'];
  for (const kind of kinds) {
    // Rows are matched by id with no tag filter, so a record still under a local id shows up
    // twice: as one the server does not have and as one the device lacks.
    const onServer = new Map(serverRows(server, kind).map((r) => [String(r.id), r]));
    const held = new Map((await localRows(dev, kind)).map((r) => [String(r.id), r as Row]));
    for (const [id, row] of held) {
      const theirs = onServer.get(id);
      if (!theirs) {
        problems.push(
          `${name} holds ${kind} ${id} (${String(row[TAG_FIELD[kind]])}), which the server does not`,
        );
        continue;
      }
      for (const field of DEVICE_FIELDS[kind]) {
        if (!same(row[field], theirs[field])) {
          problems.push(
            `${name} holds ${kind} ${id} with ${field} ${JSON.stringify(row[field])}, the server ${JSON.stringify(theirs[field])}`,
          );
        }
      }
    }
    // The loop above starts from the device's rows and cannot notice absent ones, hence this
    // second pass from the server's side.
    for (const [id, row] of onServer) {
      if (!held.has(id)) problems.push(`${name} lacks ${kind} ${id} (${String(row[TAG_FIELD[kind]])})`);
    }
  }
  return problems;
}
