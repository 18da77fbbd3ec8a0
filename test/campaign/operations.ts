// The offline changes of a campaign, made through the app's real domain services.
import { BillService } from '../../src/data/BillService';
import { CustomerService } from '../../src/data/CustomerService';
import { InvoiceService } from '../../src/data/InvoiceService';
import { ItemService } from '../../src/data/ItemService';
import { PaymentService } from '../../src/data/PaymentService';
import { VendorService } from '../../src/data/VendorService';
import type { CampaignModel, Kind, Line, ModelRecord } from './model';

const PREFIX: Record<Kind, string> = {
  customer: 'C',
  vendor: 'V',
  item: 'I',
  invoice: 'N',
  bill: 'B',
  payment: 'P',
};

function linesFor(model: CampaignModel): Line[] | undefined {
  const items = model.alive('item');
  if (!items.length) return undefined;
  return Array.from({ length: model.int(1, 3) }, () => ({
    itemKey: model.pick(items)!.key,
    quantity: model.int(1, 4),
    unitPrice: model.int(2, 40),
  }));
}

function serviceLines(model: CampaignModel, lines: Line[]) {
  return lines.map((l) => {
    const item = model.records.get(l.itemKey)!;
    const amount = l.quantity * l.unitPrice;
    return { itemId: item.appId, itemName: item.tag, quantity: l.quantity, unitPrice: l.unitPrice, amount };
  });
}

async function createParty(model: CampaignModel, kind: 'customer' | 'vendor'): Promise<void> {
  const key = model.nextKey(PREFIX[kind]);
  const tag = model.tagFor(key);
  const fields = {
    name: tag,
    email: `${key.toLowerCase()}@campaign.example`,
    phone: `555-${model.int(1000, 9999)}`,
  };
  const service = kind === 'customer' ? CustomerService : VendorService;
  const made = await service.create({ ...fields, isActive: true });
  model.add({ key, kind, appId: String(made.id), alive: true, tag, fields });
}

async function createItem(model: CampaignModel): Promise<void> {
  const key = model.nextKey('I');
  const tag = model.tagFor(key);
  const fields = { name: tag, salePrice: model.int(5, 90), sku: tag };
  const made = await ItemService.create({ ...fields, isActive: true });
  model.add({ key, kind: 'item', appId: String(made.id), alive: true, tag, fields });
}

async function createDocument(model: CampaignModel, kind: 'invoice' | 'bill'): Promise<void> {
  const party = model.pick(model.alive(kind === 'invoice' ? 'customer' : 'vendor'));
  const lines = linesFor(model);
  if (!party || !lines) return;
  const key = model.nextKey(PREFIX[kind]);
  const tag = model.tagFor(key);
  const total = lines.reduce((s, l) => s + l.quantity * l.unitPrice, 0);
  const fields = { referenceNo: tag, notes: `first ${tag}` };
  const body = { ...fields, items: serviceLines(model, lines), subtotal: total, total };
  const made =
    kind === 'invoice'
      ? await InvoiceService.create({
          ...body,
          customerId: party.appId,
          customerName: party.tag,
          status: 'PENDING',
        })
      : await BillService.create({ ...body, vendorId: party.appId, vendorName: party.tag, status: 'UNPAID' });
  model.add({ key, kind, appId: String(made.id), alive: true, tag, fields, refKey: party.key, lines, total });
}

async function createPayment(model: CampaignModel): Promise<void> {
  const invoice = model.pick(model.alive('invoice').filter((i) => model.dueOn(i.key) > 0));
  if (!invoice) return;
  const key = model.nextKey('P');
  const tag = model.tagFor(key);
  const amount = model.int(1, model.dueOn(invoice.key));
  const fields = { amount, notes: tag, referenceNo: `ref ${tag}` };
  const made = await PaymentService.create({ ...fields, invoiceId: invoice.appId, paymentMethod: 'CASH' });
  invoice.hadPayments = true;
  model.add({ key, kind: 'payment', appId: String(made.id), alive: true, tag, fields, refKey: invoice.key });
}

async function update(model: CampaignModel, record: ModelRecord): Promise<void> {
  const n = model.int(100, 999);
  switch (record.kind) {
    case 'customer':
      record.fields.phone = `555-${n}`;
      return void (await CustomerService.update(record.appId, { phone: record.fields.phone }));
    case 'vendor':
      record.fields.phone = `555-${n}`;
      return void (await VendorService.update(record.appId, { phone: record.fields.phone }));
    case 'item':
      record.fields.salePrice = n;
      return void (await ItemService.update(record.appId, { salePrice: n }));
    case 'invoice':
      record.fields.notes = `notes ${n} ${record.tag}`;
      return void (await InvoiceService.update(record.appId, { notes: record.fields.notes }));
    case 'bill':
      record.fields.notes = `notes ${n} ${record.tag}`;
      return void (await BillService.update(record.appId, { notes: record.fields.notes }));
    case 'payment':
      record.fields.referenceNo = `ref ${n} ${record.tag}`;
      return void (await PaymentService.update(record.appId, { referenceNo: record.fields.referenceNo }));
  }
}

const isLocal = (id: string) => id.startsWith('local_');

async function remove(model: CampaignModel, record: ModelRecord): Promise<void> {
  const services = {
    customer: CustomerService,
    vendor: VendorService,
    item: ItemService,
    invoice: InvoiceService,
    bill: BillService,
    payment: PaymentService,
  };
  await services[record.kind].delete(record.appId);
  // A payment that reached the server is voided there; anything else that never got there is gone.
  if (record.kind === 'payment' && !isLocal(record.appId)) record.voided = true;
  else record.alive = false;
}

function deletable(model: CampaignModel, r: ModelRecord): boolean {
  if (r.kind === 'payment') return !r.voided;
  if (r.hadPayments) return false;
  return !model.isReferenced(r.key);
}

/** One random offline change. */
export async function randomChange(model: CampaignModel): Promise<void> {
  const roll = model.random();
  if (roll < 0.09) return createParty(model, 'customer');
  if (roll < 0.16) return createParty(model, 'vendor');
  if (roll < 0.25) return createItem(model);
  if (roll < 0.37) return createDocument(model, 'invoice');
  if (roll < 0.45) return createDocument(model, 'bill');
  if (roll < 0.56) return createPayment(model);
  const all = [...model.records.values()].filter((r) => r.alive && !(r.kind === 'payment' && r.voided));
  const target = model.pick(all);
  if (!target) return;
  if (roll < 0.88) return update(model, target);
  if (deletable(model, target)) return remove(model, target);
}
