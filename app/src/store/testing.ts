// For unit tests of operations: a ready "3.0" database on the real engine, in memory, installed as
// the opened database (getDb() returns it).
import { memoryDatabaseOpener } from '../platform/database/testing';
import { testDialogs } from '../platform/dialogs/testing';
import { openStore } from './open';
import type { Database } from './types';

export async function openTestStore(): Promise<Database> {
  const db = await openStore({ database: memoryDatabaseOpener(), dialogs: testDialogs() });
  if (!db) throw new Error('the test database could not be set up');
  return db;
}
