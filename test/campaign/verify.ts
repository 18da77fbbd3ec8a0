// Compares a campaign's intended state with what the server and the device hold at its end.
import { DatabaseService } from '../../src/data/DatabaseService';
import type { FakeServer, Row } from '../server';
import type { CampaignModel, Kind, ModelRecord } from './model';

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
      return {
        amount: r.fields.amount,
        referenceNo: r.fields.referenceNo,
        invoiceId: idOf(r.refKey!),
        status: r.voided ? 'VOIDED' : 'COMPLETED',
      };
  }
}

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

export async function compareWithServer(model: CampaignModel, server: FakeServer): Promise<string[]> {
  const problems: string[] = [];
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
      byTag.delete(r.tag);
      if (!r.alive) {
        if (rows.length) problems.push(`${r.key} (${kind}) was deleted but the server has it`);
        continue;
      }
      if (rows.length === 0) {
        problems.push(`${r.key} (${kind}) is missing on the server`);
        continue;
      }
      if (rows.length > 1) problems.push(`${r.key} (${kind}) is on the server ${rows.length} times`);
      const row = rows[0];
      if (String(row.id) !== r.appId)
        problems.push(`${r.key} (${kind}) has server id ${row.id}, device id ${r.appId}`);
      const expected = expectedFields(model, r);
      const actual = actualFields(row, expected);
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        problems.push(
          `${r.key} (${kind}) differs: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
        );
      }
    }
    for (const [tag] of byTag) problems.push(`the server has ${kind} ${tag}, which the device never made`);
  }

  const local = [
    ...(await DatabaseService.getCustomers()),
    ...(await DatabaseService.getVendors()),
    ...(await DatabaseService.getItems()),
    ...(await DatabaseService.getInvoices()),
    ...(await DatabaseService.getBills()),
    ...(await DatabaseService.getPayments()),
  ];
  for (const row of local) {
    if (String(row.id).startsWith('local_')) problems.push(`the device still holds local record ${row.id}`);
  }
  return problems;
}
