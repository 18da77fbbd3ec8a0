import { idText, isRecord } from '../onlineFirst';
import { isLocalId, remappedId } from './ids';
import type { PushEntry } from './types';

/**
 * Keeps the changes of one record in queue order across failures: an entry waits while an older
 * change of the same record is still unsent (failed, waiting for its retry time, or failed earlier
 * in this pass). Otherwise an update that failed once would be retried after a newer one went out,
 * and the older change would win on the server.
 */
export class RecordOrder {
  private readonly older = new Map<string, string[]>();
  private readonly keys = new Map<string, string>();
  private readonly sent = new Set<string>();

  /** Built from every unsent entry, oldest first, read once at the start of a pass. */
  static async of(unsent: PushEntry[]): Promise<RecordOrder> {
    const order = new RecordOrder();
    for (const entry of unsent) {
      const key = await recordKey(entry);
      if (!key) continue;
      order.keys.set(entry.id, key);
      const list = order.older.get(key) ?? [];
      list.push(entry.id);
      order.older.set(key, list);
    }
    return order;
  }

  /** Whether an older change of the same record has not reached the server yet. */
  waitsForOlder(entry: PushEntry): boolean {
    const key = this.keys.get(entry.id);
    if (!key) return false;
    for (const id of this.older.get(key) ?? []) {
      if (id === entry.id) return false;
      if (!this.sent.has(id)) return true;
    }
    return false;
  }

  markSent(entry: PushEntry): void {
    this.sent.add(entry.id);
  }
}

/** The record a change is about, by its server id when it has one. */
async function recordKey(entry: PushEntry): Promise<string | undefined> {
  const data = isRecord(entry.data) ? entry.data : {};
  const id = idText(data.id);
  if (!id) return undefined;
  const serverId = isLocalId(id) ? ((await remappedId(id)) ?? id) : id;
  return `${entry.entity}:${serverId}`;
}
