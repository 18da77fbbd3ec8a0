import { DatabaseService } from '../DatabaseService';

// The local database as the sync engine sees it. One place, so the engine reads the same instance
// that the services write through.
export function db(): typeof DatabaseService {
  return DatabaseService;
}
