// The opened local database, for the operations that read and write it.
import type { Database } from './types';

let current: Database | null = null;

export function setDb(db: Database | null): void {
  current = db;
}

/** The database opened at start-up; throws when start-up has not opened one. */
export function getDb(): Database {
  if (!current) throw new Error('the local database is not open');
  return current;
}
