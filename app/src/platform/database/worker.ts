/// <reference lib="webworker" />
// The database worker: the one connection to the app's database, stored in OPFS through the
// "opfs-sahpool" VFS. Requests are served strictly one after another in arrival order.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CONNECTION_PRAGMAS, errorText, quietStatementWarnings, serve, type Connection, type EngineReply } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

// The pool holds a fixed number of files. One database needs its main file and its WAL file (with
// exclusive locking there is no shared-memory file, and temp data stays in memory); a rollback
// journal can appear while the journal mode changes. Six leaves room for all of them and a spare.
const POOL_CAPACITY = 6;

declare const self: DedicatedWorkerGlobalScope;

// Loading the engine and acquiring the pool's files is the slow part of start-up; it begins as soon
// as the worker runs, while the page is still preparing its screens.
const ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  quietStatementWarnings(sqlite3);
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: POOL_CAPACITY });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return { sqlite3, pool };
})();
ready.catch(() => undefined); // a failure is reported to the open request, not as an unhandled rejection

let conn: Connection | null = null;

async function handle(req: WorkerRequest): Promise<EngineReply> {
  if (req.kind === 'open') {
    try {
      if (conn) throw new Error('the database is already open');
      const { sqlite3, pool } = await ready;
      const db = new pool.OpfsSAHPoolDb(`/${req.name}`);
      for (const sql of CONNECTION_PRAGMAS) db.exec(sql);
      conn = { sqlite3, db };
      return { ok: true, value: undefined };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  }
  if (!conn) return { ok: false, error: 'the database is not open' };
  const reply = serve(conn, req);
  if (req.kind === 'close') conn = null;
  return reply;
}

let tail: Promise<void> = Promise.resolve();

self.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  tail = tail.then(async () => {
    const reply: WorkerReply = { id: req.id, ...(await handle(req)) };
    self.postMessage(reply);
  });
};
