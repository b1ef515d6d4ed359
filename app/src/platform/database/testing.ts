// The same SQLite engine the browser runs, in Node and in memory, for unit tests.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database } from './types';
import type { DatabaseOpener } from './types';
import { databaseClient } from './client';
import { connect, quietStatementWarnings, serve, type EngineReply } from './engine';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    quietStatementWarnings(sqlite3);
    return sqlite3;
  });
  return engine;
}

/** A fresh, empty in-memory database. */
export async function openMemoryDatabase(): Promise<Database> {
  const sqlite3 = await loadEngine();
  const conn = connect(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  // Requests are served one after another, each on a later turn, like the worker's replies.
  let tail: Promise<unknown> = Promise.resolve();
  return databaseClient((req) => {
    const reply = tail.then(() => new Promise<EngineReply>((resolve) => setTimeout(() => resolve(serve(conn, req)), 0)));
    tail = reply;
    return reply;
  });
}

/** An opener whose databases live in memory; opening a name again gives the same database. */
export function memoryDatabaseOpener(supported = true): DatabaseOpener {
  const open = new Map<string, Promise<Database>>();
  return {
    isSupported: () => supported,
    open(name: string): Promise<Database> {
      let db = open.get(name);
      if (!db) {
        db = openMemoryDatabase();
        open.set(name, db);
      }
      return db;
    },
  };
}
