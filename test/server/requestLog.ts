/*
 * Keeps the requests in memory for tests to look up. `begin` hands out the stored entry itself, so
 * the pipeline can fill in body, status and fault later.
 */
import type { LogEntry } from './types';

export interface LogFilter {
  method?: string;
  /** Exact path relative to the API base, or a RegExp tested against it. */
  path?: string | RegExp;
}

/** Every request the server received, in order of arrival. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  begin(method: string, path: string, query: unknown, headers: Record<string, unknown>): LogEntry {
    const flat: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      // Names in lower case let tests look a header up one way; repeated values become one text.
      if (v !== undefined) flat[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
    const entry: LogEntry = {
      seq: ++this.seq,
      method: method.toUpperCase(),
      path,
      query: { ...(query as Record<string, string>) },
      headers: flat,
      body: null,
    };
    this.entries.push(entry);
    return entry;
  }

  find(filter: LogFilter = {}): LogEntry[] {
    return this.entries.filter((e) => {
      // Method and path must both match; an empty filter finds everything.
      if (filter.method && e.method !== filter.method.toUpperCase()) return false;
      if (filter.path instanceof RegExp) return filter.path.test(e.path);
      if (filter.path !== undefined) return e.path === filter.path;
      return true;
    });
  }

  clear(): void {
    // `seq` is not reset, so numbers stay unique across a clear.
    this.entries = [];
  }
}
