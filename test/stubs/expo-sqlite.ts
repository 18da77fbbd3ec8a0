// Stand-in for expo-sqlite over better-sqlite3: real SQLite files in a temporary folder of their
// own per test file (per process under the bench). Work runs one microtask after the call, as the
// native module answers later, so statements of concurrent callers interleave as on a device.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

type BindValue = string | number | null | boolean | Uint8Array | undefined;

export interface StatementCall {
  sql: string;
  params: BindValue[];
}

interface FaultRule {
  match: (call: StatementCall) => boolean;
  error: Error;
  remaining: number;
}

// Folders are named after the process that made them. Jest workers end without an exit event,
// so each load first removes the folders of processes that are gone.
const PREFIX = 'expo-sqlite-';

function processIsGone(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as { code?: string }).code === 'ESRCH';
  }
}

function removeOrphans() {
  try {
    for (const name of readdirSync(tmpdir())) {
      const m = /^expo-sqlite-(\d+)-/.exec(name);
      if (m && Number(m[1]) !== process.pid && processIsGone(Number(m[1]))) {
        rmSync(join(tmpdir(), name), { recursive: true, force: true });
      }
    }
  } catch {
    // best effort: a folder left behind only costs disk space
  }
}

removeOrphans();
const dir = mkdtempSync(join(tmpdir(), `${PREFIX}${process.pid}-`));
const open = new Set<Database.Database>();
const faults: FaultRule[] = [];
let openFault: Error | null = null;

// Outside Jest (the bench) the process does end with an exit event.
process.once('exit', () => rmSync(dir, { recursive: true, force: true }));

function pathOf(name: string): string {
  return join(dir, name);
}

function bind(params: BindValue[]): (string | number | null | Buffer)[] {
  return params.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value);
    return value as string | number | null | Buffer;
  });
}

function flatten(params: unknown[]): BindValue[] {
  if (params.length === 1 && Array.isArray(params[0])) return params[0] as BindValue[];
  return params as BindValue[];
}

// The limit of bound parameters of older SQLite builds, which devices may still ship.
const MAX_VARIABLES = 999;

function checkFaults(call: StatementCall) {
  if (__sqlite.recordCalls) __sqlite.calls.push(call);
  if (call.params.length > MAX_VARIABLES) throw new Error('too many SQL variables');
  for (const rule of faults) {
    if (rule.remaining > 0 && rule.match(call)) {
      rule.remaining -= 1;
      throw rule.error;
    }
  }
}

const tick = () => Promise.resolve();

/**
 * SQLite's failures as plain errors of the caller's realm, as the native module hands them over.
 * better-sqlite3 makes its error class once per process, so in a later test file of the same
 * worker its errors would not count as errors at all.
 */
function native<T>(work: () => T): T {
  try {
    return work();
  } catch (failure) {
    const source = failure as { message?: unknown; code?: unknown };
    const error = new Error(String(source?.message ?? failure));
    if (source?.code !== undefined) Object.assign(error, { code: source.code });
    throw error;
  }
}

/** What the result of a write offers for rows: none. */
const NO_ROWS = {
  getFirstAsync: async () => null,
  getAllAsync: async () => [],
  resetAsync: async () => undefined,
};

class StandInDatabase {
  constructor(
    readonly databasePath: string,
    private readonly db: Database.Database,
  ) {}

  async execAsync(source: string): Promise<void> {
    await tick();
    checkFaults({ sql: source, params: [] });
    native(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]) {
    await tick();
    const values = flatten(params);
    checkFaults({ sql: source, params: values });
    const result = native(() => this.db.prepare(source).run(bind(values)));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async prepareAsync(source: string) {
    await tick();
    const statement = native(() => this.db.prepare(source));
    let finalized = false;
    return {
      executeAsync: async (...params: unknown[]) => {
        await tick();
        if (finalized) throw new Error('Statement has been finalized');
        const values = flatten(params);
        checkFaults({ sql: source, params: values });
        const bound = bind(values);
        if (!statement.reader) {
          const result = native(() => statement.run(bound));
          return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid), ...NO_ROWS };
        }
        // A read is stepped when its rows are asked for, as the native cursor is.
        return {
          changes: 0,
          lastInsertRowId: 0,
          getFirstAsync: async () => {
            await tick();
            return native(() => statement.get(bound) ?? null);
          },
          getAllAsync: async () => {
            await tick();
            return native(() => statement.all(bound));
          },
          resetAsync: async () => undefined,
        };
      },
      finalizeAsync: async () => {
        finalized = true;
      },
    };
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    await tick();
    const values = flatten(params);
    checkFaults({ sql: source, params: values });
    return native(() => this.db.prepare(source).all(bind(values)) as T[]);
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    await tick();
    const values = flatten(params);
    checkFaults({ sql: source, params: values });
    return native(() => (this.db.prepare(source).get(bind(values)) as T | undefined) ?? null);
  }

  async closeAsync(): Promise<void> {
    open.delete(this.db);
    this.db.close();
  }
}

export async function openDatabaseAsync(databaseName: string): Promise<StandInDatabase> {
  await tick();
  __sqlite.openCount += 1;
  if (openFault) throw openFault;
  const db = native(() => new Database(pathOf(databaseName)));
  open.add(db);
  return new StandInDatabase(pathOf(databaseName), db);
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  rmSync(pathOf(databaseName), { force: true });
}

/** Test controls. */
export const __sqlite = {
  dir,
  openCount: 0,
  /** Every statement and script run since the last reset, in order, while recording is on. */
  calls: [] as StatementCall[],
  recordCalls: true,
  pathOf,
  /** A direct better-sqlite3 handle on a file of the folder, for arranging and inspecting it. */
  raw(name = 'erp_mobile.db'): Database.Database {
    const db = new Database(pathOf(name));
    open.add(db);
    return db;
  },
  /**
   * Makes the next `times` statements or scripts that match fail with the error, before they
   * touch the file. A text matches when the SQL contains it.
   */
  failOn(
    match: string | RegExp | ((call: StatementCall) => boolean),
    error: Error | string = 'injected failure',
    times = 1,
  ) {
    const test =
      typeof match === 'function'
        ? match
        : typeof match === 'string'
          ? (call: StatementCall) => call.sql.includes(match)
          : (call: StatementCall) => match.test(call.sql);
    faults.push({
      match: test,
      error: typeof error === 'string' ? new Error(error) : error,
      remaining: times,
    });
  },
  /** Makes every open fail until reset. */
  failOpen(error: Error | string = 'unable to open database file') {
    openFault = typeof error === 'string' ? new Error(error) : error;
  },
  /** Clears faults and the call log, closes every connection and deletes every file. */
  reset() {
    faults.length = 0;
    openFault = null;
    this.calls = [];
    this.recordCalls = true;
    this.openCount = 0;
    for (const db of open) if (db.open) db.close();
    open.clear();
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  },
};
