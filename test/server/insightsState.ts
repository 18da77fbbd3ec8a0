// Server records of the dashboard, inbox, reports, assistant, receipts and administration paths,
// kept beside the core state (one set per server) so those modules stay apart.
import type { ServerState } from './state';
import type { Row } from './types';

/** How the scripted assistant stream answers the next POST "/ai/chat/stream". */
export interface StreamScript {
  /** Status of the answer; 200 when absent. */
  status?: number;
  /**
   * The body, piece by piece: each entry is written as it stands (no line feed is added), with a
   * short pause between writes. Build lines with `sseLine` / `sseData`.
   */
  pieces: (string | Uint8Array)[];
  /** How the answer ends: "close" (default) ends it, "drop" destroys the socket, "hold" keeps it open. */
  end?: 'close' | 'drop' | 'hold';
  /** Pause between writes in ms; 5 when absent. */
  delayMs?: number;
  /** Used for this many streams (default 1); the demo reply is used after that. */
  times?: number;
}

export interface InsightsState {
  /** Per user: widget key to visible. */
  widgets: Map<string, Map<string, boolean>>;
  /** Per user, newest first. */
  notifications: Map<string, Row[]>;
  /** Per company. */
  bankAccounts: Map<string, Row[]>;
  accountingSettings: Map<string, Row>;
  taxSettings: Map<string, Row[]>;
  /** Per user: conversation id to its messages. */
  conversations: Map<string, Map<string, Row[]>>;
  streamScripts: StreamScript[];
  uploads: Row[];
  reconMatches: Row[];
  /** Streams held open by an "end: hold" script; closed with the server. */
  openStreams: Set<() => void>;
}

const byServer = new WeakMap<ServerState, InsightsState>();

export function insights(state: ServerState): InsightsState {
  let s = byServer.get(state);
  if (!s) {
    s = {
      widgets: new Map(),
      notifications: new Map(),
      bankAccounts: new Map(),
      accountingSettings: new Map(),
      taxSettings: new Map(),
      conversations: new Map(),
      streamScripts: [],
      uploads: [],
      reconMatches: [],
      openStreams: new Set(),
    };
    byServer.set(state, s);
  }
  return s;
}

/** A list of a map, created empty on first use. */
export function entryOf<V>(map: Map<string, V>, key: string, make: () => V): V {
  let v = map.get(key);
  if (v === undefined) {
    v = make();
    map.set(key, v);
  }
  return v;
}
