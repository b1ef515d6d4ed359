// The same SQLite engine the browser runs, in Node and in memory, for unit tests.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database } from './types';
import type { DatabaseOpener, OpenOptions } from './types';
import { databaseClient } from './client';
import { connect, CONNECTION_PRAGMAS, quietStatementWarnings, serve, type EngineReply } from './engine';
import { isPageSize } from './types';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    quietStatementWarnings(sqlite3);
    return sqlite3;
  });
  return engine;
}

let files = 0;

/**
 * A fresh, empty in-memory database. With `asFile` it is a file of the engine's own in-memory file
 * system instead, with the browser's connection settings (WAL, exclusive locking): what a rebuild
 * of the file does can be seen there, which SQLite's `:memory:` databases do not allow.
 */
export async function openMemoryDatabase(options: { pageSize?: number; asFile?: boolean } = {}): Promise<Database> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(options.asFile ? `/test-${++files}.db` : ':memory:', 'c');
  if (isPageSize(options.pageSize)) db.exec(`PRAGMA page_size = ${options.pageSize}`);
  if (options.asFile) for (const sql of CONNECTION_PRAGMAS) db.exec(sql);
  const conn = connect(sqlite3, db);
  // Requests are served one after another, each on a later turn, like the worker's replies.
  let tail: Promise<unknown> = Promise.resolve();
  return databaseClient((req) => {
    const reply = tail.then(
      () => new Promise<EngineReply>((resolve) => setTimeout(() => resolve(serve(conn, req)), 0)),
    );
    tail = reply;
    return reply;
  });
}

/** An opener whose databases live in memory; opening a name again gives the same database. */
export function memoryDatabaseOpener(supported = true): DatabaseOpener {
  const open = new Map<string, Promise<Database>>();
  return {
    isSupported: () => supported,
    open(name: string, options?: OpenOptions): Promise<Database> {
      let db = open.get(name);
      if (!db) {
        db = openMemoryDatabase({ pageSize: options?.pageSize });
        open.set(name, db);
      }
      return db;
    },
  };
}
