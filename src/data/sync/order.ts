import { idText, isRecord } from '../readingWords';
import { db } from './store';
import { isLocalId } from './ids';
import type { PushEntry } from './types';

type Lane = 'payments' | 'documents' | 'parties';
export type Hold = 'none' | 'waiting' | 'stuck';

const LANES: Record<string, Lane> = {
  payment: 'payments',
  invoice: 'documents',
  bill: 'documents',
  customer: 'parties',
  vendor: 'parties',
  item: 'parties',
};

/**
 * The older changes an entry must not overtake. The server checks balances and references, so a
 * change that went out before an older one still waiting for its retry could be refused for good:
 * - any older change of the same record, pending or failed (a retried old update would otherwise
 *   overwrite a newer one);
 * - for a payment, an older payment still pending (a void frees the balance a later payment needs);
 * - for a delete of a document, an older payment still pending (its void must land first);
 * - for a delete of a contact or item, an older document change still pending.
 */
function lanesWaitedFor(entry: PushEntry): Lane[] {
  const lane = LANES[entry.entity];
  if (lane === 'payments') return ['payments'];
  if (entry.action !== 'DELETE') return [];
  return lane === 'documents' ? ['payments'] : lane === 'parties' ? ['documents'] : [];
}

/**
 * Keeps queue order where it matters across failures. Built once per pass from every unsent
 * entry, oldest first; the pass reports each outcome, and the checks stay linear in the queue.
 * What holds a lane is an older entry that will still be tried: one that failed and waits for its
 * retry time, or one held back behind such an entry.
 */
export class RecordOrder {
  private readonly unsent: PushEntry[] = [];
  private readonly position = new Map<string, number>();
  private readonly keys = new Map<string, string>();
  private readonly byRecord = new Map<string, string[]>();
  private readonly sent = new Set<string>();
  /** Entries that will not go on their own: failed for good (at the start or in this pass), or settled. */
  private readonly gaveUp = new Set<string>();
  /** Unsent entries before `passed` that may still be retried, per lane. */
  private readonly open: Record<Lane, number> = { payments: 0, documents: 0, parties: 0 };
  private passed = 0;

  static async of(unsent: (PushEntry & { status?: string })[]): Promise<RecordOrder> {
    const order = new RecordOrder();
    // The server ids of every local id the queue names, read once for the whole pass.
    const local: string[] = [];
    for (const entry of unsent) {
      const id = idText(isRecord(entry.data) ? entry.data.id : undefined);
      if (id && isLocalId(id)) local.push(id);
    }
    const remaps = local.length > 0 ? await db().getRemappedIds(local) : new Map<string, string>();
    for (const entry of unsent) {
      order.position.set(entry.id, order.unsent.length);
      order.unsent.push(entry);
      if (entry.status === 'failed') order.gaveUp.add(entry.id);
      const key = recordKey(entry, remaps);
      if (!key) continue;
      order.keys.set(entry.id, key);
      const changes = order.byRecord.get(key);
      if (changes) changes.push(entry.id);
      else order.byRecord.set(key, [entry.id]);
    }
    return order;
  }

  /**
   * Whether an older change that this one must not overtake has not reached the server yet:
   * "waiting" while that change will still be tried, "stuck" when all it waits for failed for good.
   */
  holdFor(entry: PushEntry): Hold {
    const at = this.position.get(entry.id);
    if (at === undefined) return 'none';
    // Entries are asked about in queue order: count what lies before this one.
    for (; this.passed < at; this.passed += 1) {
      const older = this.unsent[this.passed];
      const lane = LANES[older.entity];
      if (lane && this.mayRetry(older.id)) this.open[lane] += 1;
    }
    if (lanesWaitedFor(entry).some((lane) => this.open[lane] > 0)) return 'waiting';
    let hold: Hold = 'none';
    const key = this.keys.get(entry.id);
    for (const id of (key && this.byRecord.get(key)) || []) {
      if (id === entry.id) break;
      if (this.sent.has(id)) continue;
      if (this.mayRetry(id)) return 'waiting';
      hold = 'stuck';
    }
    return hold;
  }

  /** For an entry held back by records it refers to: whether their creates may still go. */
  dependencyHold(dependencies: { entity: string; id: string }[]): Hold {
    let hold: Hold = 'waiting';
    for (const dep of dependencies) {
      const create = this.byRecord.get(`${dep.entity}:${dep.id}`)?.[0];
      if (!create || this.sent.has(create)) continue;
      if (this.mayRetry(create)) return 'waiting';
      hold = 'stuck';
    }
    return hold;
  }

  markSent(entry: PushEntry): void {
    this.sent.add(entry.id);
    this.resolved(entry);
  }

  /**
   * The entry will not go on its own: it failed for good, waits only for changes that did, or left
   * the queue. It no longer holds its lane; newer changes of its own record still wait for it.
   */
  markSettled(entry: PushEntry): void {
    this.gaveUp.add(entry.id);
    this.resolved(entry);
  }

  private mayRetry(id: string): boolean {
    return !this.sent.has(id) && !this.gaveUp.has(id);
  }

  private resolved(entry: PushEntry): void {
    const at = this.position.get(entry.id);
    const lane = LANES[entry.entity];
    // Counted already only when the walk has passed it (an outcome reported out of order).
    if (at !== undefined && at < this.passed && lane) this.open[lane] -= 1;
  }
}

/** The record a change is about, by its server id when it has one. */
function recordKey(entry: PushEntry, remaps: Map<string, string>): string | undefined {
  const data = isRecord(entry.data) ? entry.data : {};
  const id = idText(data.id);
  if (!id) return undefined;
  const serverId = isLocalId(id) ? (remaps.get(id) ?? id) : id;
  return `${entry.entity}:${serverId}`;
}
