/*
 * Gives the process a single local database, bound to the platform's SQLite and created when this
 * module is first loaded. Importers share that instance, and the storage errors and queue-owner
 * helpers are passed on from here too.
 */
import { sqlite } from '../platform/sqlite';
import { LocalDatabase } from './db/LocalDatabase';

// The one local store of the process. Its operations live in src/data/db/ by concern.

export class DatabaseServiceClass extends LocalDatabase {
  /**
   * Undefined until the first `getInstance` call, then kept for the process.
   */
  private static instance: DatabaseServiceClass | undefined;

  static getInstance(): DatabaseServiceClass {
    if (!DatabaseServiceClass.instance)
      DatabaseServiceClass.instance = new DatabaseServiceClass({ binding: sqlite });
    return DatabaseServiceClass.instance;
  }
}

export const DatabaseService = DatabaseServiceClass.getInstance();
export default DatabaseService;

export {
  LocalDatabase,
  OFFLINE_STORAGE_UNAVAILABLE,
  OfflineStorageUnavailableError,
  type TransactionStore,
} from './db/LocalDatabase';
export { DAMAGED_DATA_REASON } from './db/queue';
export {
  isForeign,
  OWNER_CONFLICT,
  ownerOf,
  type QueueOwner,
  type QueuedMakers,
  storedSessionOwner,
} from './db/owners';
