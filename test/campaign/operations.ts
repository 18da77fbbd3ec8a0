// The changes of a campaign, made through the app's real domain services of one device.
import type { Device } from './device';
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

async function createParty(
  model: CampaignModel,
  dev: Device,
  kind: 'customer' | 'vendor',
): Promise<ModelRecord> {
  const key = model.nextKey(PREFIX[kind]);
  const tag = model.tagFor(key);
  const fields = {
    name: tag,
    email: `${key.toLowerCase()}@campaign.example`,
    phone: `555-${model.int(1000, 9999)}`,
  };
  const made = await dev.services[kind].create({ ...fields, isActive: true });
  return model.add({ key, kind, appId: String(made.id), alive: true, tag, fields, byB: dev !== model.first });
}

async function createItem(model: CampaignModel, dev: Device): Promise<void> {
  const key = model.nextKey('I');
  const tag = model.tagFor(key);
  const fields = { name: tag, salePrice: model.int(5, 90), sku: tag };
  const made = await dev.ItemService.create({ ...fields, isActive: true });
  model.add({
    key,
    kind: 'item',
    appId: String(made.id),
    alive: true,
    tag,
    fields,
    byB: dev !== model.first,
  });
}

async function createDocument(model: CampaignModel, dev: Device, kind: 'invoice' | 'bill'): Promise<void> {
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
      ? await dev.InvoiceService.create({
          ...body,
          customerId: party.appId,
          customerName: party.tag,
          status: 'PENDING',
        })
      : await dev.BillService.create({
          ...body,
          vendorId: party.appId,
          vendorName: party.tag,
          status: 'UNPAID',
        });
  model.add({ key, kind, appId: String(made.id), alive: true, tag, fields, refKey: party.key, lines, total });
}

/** The methods the campaign pays by; the server leaves bank transfers uncleared. */
export const UNCLEARED_METHOD = 'BANK_TRANSFER';
const METHODS = ['CASH', UNCLEARED_METHOD, 'CREDIT_CARD'];

const paymentDate = (model: CampaignModel) => `2026-0${model.int(1, 9)}-${String(model.int(10, 28))}`;

async function createPayment(model: CampaignModel, dev: Device): Promise<void> {
  const invoice = model.pick(model.alive('invoice').filter((i) => model.dueOn(i.key) > 0));
  if (!invoice) return;
  const key = model.nextKey('P');
  const tag = model.tagFor(key);
  const amount = model.int(1, model.dueOn(invoice.key));
  const paymentMethod = model.pick(METHODS)!;
  const fields = {
    amount,
    notes: tag,
    referenceNo: `ref ${tag}`,
    paymentMethod,
    paymentDate: paymentDate(model),
  };
  const made = await dev.PaymentService.create({ ...fields, invoiceId: invoice.appId });
  invoice.hadPayments = true;
  model.add({
    key,
    kind: 'payment',
    appId: String(made.id),
    alive: true,
    tag,
    fields,
    refKey: invoice.key,
    uncleared: paymentMethod === UNCLEARED_METHOD,
  });
}

/**
 * A payment still to clear gets a new amount (never more than its invoice can take), date and
 * method; any payment a new reference.
 */
async function updatePayment(model: CampaignModel, dev: Device, record: ModelRecord, n: number) {
  if (!record.uncleared || model.random() < 0.4) {
    record.fields.referenceNo = `ref ${n} ${record.tag}`;
    return void (await dev.PaymentService.update(record.appId, { referenceNo: record.fields.referenceNo }));
  }
  const most = Number(record.fields.amount) + model.dueOn(record.refKey!);
  const changes = {
    amount: model.int(1, most),
    paymentDate: paymentDate(model),
    paymentMethod: model.pick(METHODS)!,
  };
  Object.assign(record.fields, changes);
  await dev.PaymentService.update(record.appId, changes);
}

/** A change of one field, with a value no other change writes. */
export async function update(model: CampaignModel, dev: Device, record: ModelRecord): Promise<void> {
  const n = model.nextValue();
  const second = dev !== model.first;
  const who = second ? 'B' : 'A';
  const keep = (field: string, value: unknown) => {
    if (second && record.shared) record.latestB = value;
    else record.fields[field] = value;
  };
  switch (record.kind) {
    case 'customer':
    case 'vendor': {
      const service = dev.services[record.kind];
      // Only the conflict field of a record both devices edit; either field of any other.
      if (!record.shared && model.random() < 0.4) {
        record.fields.email = `e${n}.${record.key.toLowerCase()}@campaign.example`;
        return void (await service.update(record.appId, { email: record.fields.email }));
      }
      const phone = `555-${who}${n}`;
      keep('phone', phone);
      return void (await service.update(record.appId, { phone }));
    }
    case 'item': {
      // Even prices are the first device's, odd ones the second's.
      const salePrice = 1000 + 2 * n + (second ? 1 : 0);
      keep('salePrice', salePrice);
      return void (await dev.ItemService.update(record.appId, { salePrice }));
    }
    case 'invoice':
      record.fields.notes = `notes ${n} ${record.tag}`;
      return void (await dev.InvoiceService.update(record.appId, { notes: record.fields.notes }));
    case 'bill':
      record.fields.notes = `notes ${n} ${record.tag}`;
      return void (await dev.BillService.update(record.appId, { notes: record.fields.notes }));
    case 'payment':
      return updatePayment(model, dev, record, n);
  }
}

const isLocal = (id: string) => id.startsWith('local_');

/** Whether the record's create was sent without a known outcome: the server may hold it. */
async function createWasTried(dev: Device, record: ModelRecord): Promise<boolean> {
  const entries = await dev.DatabaseService.getRecordQueue(record.kind, record.appId);
  return entries.some((e) => e.action === 'CREATE' && Number(e.attempts) > 0 && e.retryable);
}

export async function remove(model: CampaignModel, dev: Device, record: ModelRecord): Promise<void> {
  const tried = isLocal(record.appId) && (await createWasTried(dev, record));
  if (tried) model.deletesAfterLostAnswer += 1;
  const reached = !isLocal(record.appId) || tried;
  await dev.services[record.kind].delete(record.appId);
  // A payment that (maybe) reached the server is voided there; anything else is gone.
  if (record.kind === 'payment' && reached) record.voided = true;
  else record.alive = false;
}

function deletable(model: CampaignModel, r: ModelRecord): boolean {
  // The second device still edits a shared record: deleting it would fail those edits for good.
  if (r.shared) return false;
  if (r.kind === 'payment') return !r.voided;
  if (r.hadPayments) return false;
  return !model.isReferenced(r.key);
}

/** Live records of the first device that a change may touch. */
export function changeable(model: CampaignModel): ModelRecord[] {
  return [...model.records.values()].filter((r) => r.alive && !r.byB && !(r.kind === 'payment' && r.voided));
}

/** One random change of the first device (offline or online, as the network stands). */
export async function randomChange(model: CampaignModel): Promise<void> {
  const dev = model.first;
  const roll = model.random();
  if (roll < 0.09) return void (await createParty(model, dev, 'customer'));
  if (roll < 0.16) return void (await createParty(model, dev, 'vendor'));
  if (roll < 0.25) return createItem(model, dev);
  if (roll < 0.37) return createDocument(model, dev, 'invoice');
  if (roll < 0.45) return createDocument(model, dev, 'bill');
  if (roll < 0.56) return createPayment(model, dev);
  const target = model.pick(changeable(model));
  if (!target) return;
  if (roll < 0.88) return update(model, dev, target);
  if (deletable(model, target)) return remove(model, dev, target);
}

/**
 * One random change of the second device: a customer or item of its own, or an edit of one of
 * them or of a record both devices share.
 */
export async function secondDeviceChange(model: CampaignModel, dev: Device): Promise<void> {
  const roll = model.random();
  if (roll < 0.2) return void (await createParty(model, dev, 'customer'));
  if (roll < 0.3) return createItem(model, dev);
  const targets = [...model.records.values()].filter((r) => r.alive && (r.shared || r.byB));
  const target = model.pick(targets);
  if (target) await update(model, dev, target);
}

/** A customer of the first device made offline (the caller sets the network). */
export function offlineCustomer(model: CampaignModel): Promise<ModelRecord> {
  return createParty(model, model.first, 'customer');
}
