export interface StoredReply {
  status: number;
  contentType: string;
  payload: string;
}

/**
 * Replies to writes that carried "X-Idempotency-Key", per method and path. A repeat gets the
 * stored reply and the handler does not run again; a repeat that arrives while the first is still
 * being handled waits for it.
 */
export class IdempotencyStore {
  private readonly replies = new Map<string, StoredReply>();
  private readonly inFlight = new Map<string, { done: Promise<void>; finish: () => void }>();

  static key(method: string, path: string, key: string): string {
    return `${method.toUpperCase()} ${path} ${key}`;
  }

  get(k: string): StoredReply | undefined {
    return this.replies.get(k);
  }

  /** Waits for a first request with the same key that is still running. */
  async waitIfRunning(k: string): Promise<void> {
    await this.inFlight.get(k)?.done;
  }

  begin(k: string): void {
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    this.inFlight.set(k, { done, finish });
  }

  /** Ends the first request; only successful replies are kept, so a refused write may be retried. */
  end(k: string, reply?: StoredReply): void {
    if (reply && reply.status >= 200 && reply.status < 300) this.replies.set(k, reply);
    const running = this.inFlight.get(k);
    this.inFlight.delete(k);
    running?.finish();
  }

  /** Keys of stored replies (for assertions). */
  keys(): string[] {
    return [...this.replies.keys()];
  }

  clear(): void {
    this.replies.clear();
    for (const r of this.inFlight.values()) r.finish();
    this.inFlight.clear();
  }
}
