import type { Device } from './device';

// The intended state of a fault campaign: what the user did offline, kept as a model the server's
// final state is compared with. Ids are the app's ids (local or server) until the sync maps them.

/** Small seeded generator (mulberry32): the same seed gives the same campaign. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Kind = 'customer' | 'vendor' | 'item' | 'invoice' | 'bill' | 'payment';

export interface Line {
  itemKey: string;
  quantity: number;
  unitPrice: number;
}

export interface ModelRecord {
  /** Campaign key: "C3", "I7", ... Never changes. */
  key: string;
  kind: Kind;
  /** The id the app holds for it (local until the push maps it). */
  appId: string;
  alive: boolean;
  /** The tag written into the record, by which the server copy is found. */
  tag: string;
  fields: Record<string, unknown>;
  /** Party (customer or vendor) of a document, invoice of a payment. */
  refKey?: string;
  lines?: Line[];
  total?: number;
  /** A payment voided after it reached the server, or a document that had payments. */
  voided?: boolean;
  /** A payment the bank has yet to clear: its amount, date and method may still change. */
  uncleared?: boolean;
  hadPayments?: boolean;
  /** Made on the second device; the first never sees it in the model. */
  byB?: boolean;
  /**
   * Edited by both devices: each changes only its conflict field (phone, sale price), and the
   * server keeps the value it received last. `fields` holds the first device's latest value.
   */
  shared?: boolean;
  /** The second device's latest value of the conflict field. */
  latestB?: unknown;
}

export class CampaignModel {
  readonly records = new Map<string, ModelRecord>();
  private counter = 0;

  constructor(
    readonly seed: number,
    readonly random: () => number,
    /** The first device, whose changes most of the campaign makes. */
    readonly first: Device,
  ) {}

  nextKey(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  tagFor(key: string): string {
    return `S${this.seed}-${key}`;
  }

  add(record: ModelRecord): ModelRecord {
    this.records.set(record.key, record);
    return record;
  }

  /** Live records of the first device. */
  alive(kind: Kind): ModelRecord[] {
    return [...this.records.values()].filter((r) => r.kind === kind && r.alive && !r.byB);
  }

  /** Deletes of records made offline whose create had been sent without a known outcome. */
  deletesAfterLostAnswer = 0;

  private values = 0;

  /** A value no other change of the campaign writes, so the server's value tells who wrote it. */
  nextValue(): number {
    this.values += 1;
    return this.values;
  }

  pick<T>(list: T[]): T | undefined {
    return list.length ? list[Math.floor(this.random() * list.length)] : undefined;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  /** Whether any live record still refers to this one (the server refuses to delete those). */
  isReferenced(key: string): boolean {
    for (const r of this.records.values()) {
      if (!r.alive) continue;
      if (r.refKey === key && !(r.kind === 'payment' && r.voided)) return true;
      if (r.lines?.some((l) => l.itemKey === key)) return true;
    }
    return false;
  }

  /** What is still due on an invoice: its total less its live payments. */
  dueOn(invoiceKey: string): number {
    const invoice = this.records.get(invoiceKey)!;
    const paid = [...this.records.values()]
      .filter((r) => r.kind === 'payment' && r.alive && !r.voided && r.refKey === invoiceKey)
      .reduce((sum, r) => sum + Number(r.fields.amount), 0);
    return (invoice.total ?? 0) - paid;
  }
}
