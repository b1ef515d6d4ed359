/// <reference lib="webworker" />
// The database worker: the one connection to the app's database, stored in OPFS through the
// "opfs-sahpool" VFS. Requests are served strictly one after another in arrival order.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  CONNECTION_PRAGMAS,
  connect,
  errorText,
  quietStatementWarnings,
  readVersion,
  serve,
  type Connection,
  type EngineReply,
} from './engine';
import { declarePowersafeOverwrite } from './file-traits';
import { IdleCheckpoint } from './idle-checkpoint';
import { isPageSize } from './types';
import type { EngineModuleMessage, WorkerMessage, WorkerReply, WorkerRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

type WasmImports = WebAssembly.Imports;
type InitWithHooks = (hooks: {
  instantiateWasm: (imports: WasmImports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

// The page compiles the engine's WebAssembly while this worker's script loads and sends the
// compiled module (or null when it could not); without it the worker fetches and compiles it itself.
let receiveModule: (module: WebAssembly.Module | null) => void = () => undefined;
const engineModule = new Promise<WebAssembly.Module | null>((resolve) => (receiveModule = resolve));

async function instantiateEngine(imports: WasmImports): Promise<WebAssembly.Instance> {
  const module = await engineModule;
  if (module) {
    try {
      return await WebAssembly.instantiate(module, imports);
    } catch {
      // compiled for another page or browser state: fetch it below
    }
  }
  return (await WebAssembly.instantiateStreaming(fetch(wasmUrl), imports)).instance;
}

function loadEngine(): Promise<Sqlite3Static> {
  return new Promise<Sqlite3Static>((resolve, reject) => {
    (sqlite3InitModule as unknown as InitWithHooks)({
      instantiateWasm(imports, done) {
        instantiateEngine(imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

// The engine's file systems other than the pool are never used here: their set-up is skipped.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

// Loading the engine and acquiring the pool's files is the slow part of start-up; it begins as soon
// as the worker runs, while the page is still preparing its screens.
const ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> = (async () => {
  const sqlite3 = await loadEngine();
  quietStatementWarnings(sqlite3);
  // One file to begin with (the pool's smallest); the open adds the rest in parallel.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 1 });
  return { sqlite3, pool };
})();
ready.catch(() => undefined); // a failure is reported to the open request, not as an unhandled rejection

/**
 * Adds pool files so that the database at `path` has room for all of its files. The pool holds a
 * fixed number of files and opens every one at each start (a fresh install creates them, the slow
 * part of its first start), so it holds no more than needed: a database's main file and its WAL
 * (with exclusive locking there is no shared-memory file, and temp data stays in memory), and a
 * rollback journal while its journal mode changes to WAL.
 */
async function makeRoom(pool: SAHPoolUtil, path: string): Promise<void> {
  const held = new Set(pool.getFileNames());
  const missing = [path, `${path}-wal`, `${path}-journal`].filter((name) => !held.has(name)).length;
  const free = Number(pool.getCapacity()) - Number(pool.getFileCount());
  // Files are created one at a time within one call; separate calls create them in parallel.
  if (missing > free) await Promise.all(Array.from({ length: missing - free }, () => pool.addCapacity(1)));
}

let conn: Connection | null = null;

/** Opens the database and answers with its stored version text (saving the page a round trip). */
async function open(name: string, pageSize?: number): Promise<EngineReply> {
  try {
    if (conn) throw new Error('the database is already open');
    const { sqlite3, pool } = await ready;
    const path = `/${name}`;
    await makeRoom(pool, path);
    const db = new pool.OpfsSAHPoolDb(path);
    try {
      declarePowersafeOverwrite(sqlite3, db);
      // The page size only takes on a file that is still empty, and only before WAL is switched on.
      if (isPageSize(pageSize)) db.exec(`PRAGMA page_size = ${pageSize}`);
      for (const sql of CONNECTION_PRAGMAS) db.exec(sql);
      conn = connect(sqlite3, db);
    } catch (e) {
      db.close();
      throw e;
    }
    return { ok: true, value: readVersion(conn) };
  } catch (e) {
    return { ok: false, error: errorText(e) };
  }
}

let tail: Promise<void> = Promise.resolve();

/** Copies the WAL into the database file; a failure leaves it for the next pause or commit. */
function checkpointNow(): void {
  try {
    conn?.db.exec('PRAGMA wal_checkpoint(PASSIVE)');
  } catch {
    // the engine's own bound still copies it at a later commit
  }
}

const idleCheckpoint = new IdleCheckpoint({ checkpoint: () => void (tail = tail.then(checkpointNow)) });

async function handle(req: WorkerRequest): Promise<EngineReply> {
  if (req.kind === 'open') return open(req.name, req.pageSize);
  if (!conn) return { ok: false, error: 'the database is not open' };
  if (req.kind === 'close') idleCheckpoint.stop();
  const changesBefore = conn.db.changes(true);
  const reply = serve(conn, req);
  if (req.kind === 'close') conn = null;
  else idleCheckpoint.requestAnswered(conn.db.changes(true) !== changesBefore);
  return reply;
}

function isEngineModule(m: WorkerMessage): m is EngineModuleMessage {
  return m.kind === 'engine';
}

self.onmessage = (e: MessageEvent<WorkerMessage>) => {
  const msg = e.data;
  // The compiled engine is not a request: it must not wait behind the open request that needs it.
  if (isEngineModule(msg)) return receiveModule(msg.module);
  idleCheckpoint.requestArrived();
  tail = tail.then(async () => {
    const reply: WorkerReply = { id: msg.id, ...(await handle(msg)) };
    self.postMessage(reply);
  });
};
