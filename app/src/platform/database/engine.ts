// The batch-execution core, shared by the browser worker and the in-memory engine of the tests:
// requests in, replies out, run synchronously against one open connection.
import type { PreparedStatement, Database as SqliteDb, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isPageSize, type Row, type SqlParam, type SqlValue, type Statement, type StatementResult } from './types';
import { StatementCache } from './statement-cache';
import { decodeVersion, encodeVersion } from './version-code';

export type EngineRequest =
  | { kind: 'transaction'; statements: Statement[] }
  | { kind: 'version' }
  | { kind: 'changeVersion'; expected: string; next: string; statements: Statement[] }
  | { kind: 'pageSize' }
  | { kind: 'rebuild'; pageSize: number }
  | { kind: 'close' };

export type EngineReply = { ok: true; value: unknown } | { ok: false; error: string };

export interface Connection {
  sqlite3: Sqlite3Static;
  db: SqliteDb;
  statements: StatementCache;
}

export function connect(sqlite3: Sqlite3Static, db: SqliteDb): Connection {
  return { sqlite3, db, statements: new StatementCache(db) };
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function inTransaction(conn: Connection): boolean {
  return conn.sqlite3.capi.sqlite3_get_autocommit(conn.db.pointer!) === 0;
}

// Values come back as the engine holds them; the app only stores integers, reals and text.
function toSqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v.toString();
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

function toRow(r: Record<string, unknown>): Row {
  const row: Row = {};
  for (const k of Object.keys(r)) row[k] = toSqlValue(r[k]);
  return row;
}

/**
 * Binds the values; UTF-8 bytes go straight into the engine as text (the oo1 binding would take
 * them for a blob), so a large text is never a JavaScript string here.
 */
function bindParams(conn: Connection, stmt: PreparedStatement, params: SqlParam[]): void {
  if (!params.some((p) => p instanceof Uint8Array)) return void stmt.bind(params);
  const { capi } = conn.sqlite3;
  params.forEach((p, i) => {
    if (!(p instanceof Uint8Array)) return void stmt.bind(i + 1, p);
    const rc = capi.sqlite3_bind_text(stmt.pointer!, i + 1, p, p.byteLength, capi.SQLITE_WASM_DEALLOC);
    if (rc !== 0) throw new Error(`binding parameter ${i + 1}: ${capi.sqlite3_errmsg(conn.db.pointer!)}`);
  });
}

/** Runs one statement text and returns its rows; a kept prepared statement when the text allows. */
function execute(conn: Connection, sql: string, params: SqlParam[]): Row[] {
  const stmt = conn.statements.get(sql);
  if (!stmt) {
    // Several statements in one text: run as a whole, bytes given as the text they hold.
    const bind = params.map((p) => (p instanceof Uint8Array ? new TextDecoder().decode(p) : p));
    const raw = conn.db.exec({
      sql,
      bind: bind.length > 0 ? bind : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return (raw as Record<string, unknown>[]).map(toRow);
  }
  try {
    if (params.length > 0) bindParams(conn, stmt, params);
    const rows: Row[] = [];
    // The column names once per run: reading a row as an object asks the engine for every
    // column's name again, a string copied out of WebAssembly per value. They are read after the
    // first step, which recompiles a statement whose tables have changed since it was prepared.
    let names: string[] | null = null;
    while (stmt.step()) {
      names ??= stmt.getColumnNames();
      const values = stmt.get([]) as unknown[];
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = toSqlValue(values[i]);
      rows.push(row);
    }
    return rows;
  } finally {
    // Ready for the next use; after a failed step the reset repeats the error, already thrown above.
    stmt.resetNoThrow(true);
  }
}

function runStatement(conn: Connection, st: Statement): StatementResult {
  try {
    const before = conn.db.changes(true);
    const params = (st.params ?? []).map((p) => (p === undefined ? null : p));
    const rows = execute(conn, st.sql, params);
    return { ok: true, rows, changes: conn.db.changes(true) - before };
  } catch (e) {
    return { ok: false, error: errorText(e) };
  }
}

function rollbackQuietly(conn: Connection): void {
  if (!inTransaction(conn)) return;
  try {
    conn.db.exec('ROLLBACK');
  } catch {
    // nothing left to undo
  }
}

/**
 * Runs the statements in order inside the already open transaction; a failing statement is recorded
 * and the next one runs. Throws when the engine itself abandoned the transaction (a full disk, an
 * I/O error), since then nothing of the batch was kept and no success may be reported.
 */
function runInOpenTransaction(conn: Connection, statements: Statement[]): StatementResult[] {
  const results: StatementResult[] = [];
  for (const st of statements) {
    const r = runStatement(conn, st);
    results.push(r);
    if (!r.ok && !inTransaction(conn)) throw new Error(`transaction rolled back: ${r.error}`);
  }
  return results;
}

/** A batch as one transaction. Errors of single statements are reported in their slots. */
export function runBatch(conn: Connection, statements: Statement[]): StatementResult[] {
  try {
    execute(conn, 'BEGIN', []);
    const results = runInOpenTransaction(conn, statements);
    execute(conn, 'COMMIT', []);
    return results;
  } catch (e) {
    rollbackQuietly(conn);
    const error = errorText(e);
    return statements.map(() => ({ ok: false, error }));
  }
}

export function readVersion(conn: Connection): string {
  const [row] = execute(conn, 'PRAGMA user_version', []);
  return decodeVersion(Number(row?.user_version ?? 0));
}

/**
 * Replaces the version `expected` by `next` and runs `statements`, all in one transaction: either
 * the new version and every statement that succeeded are kept, or nothing is. Throws when the stored
 * version is not `expected`.
 */
export function changeVersion(
  conn: Connection,
  expected: string,
  next: string,
  statements: Statement[],
): StatementResult[] {
  const code = encodeVersion(next);
  execute(conn, 'BEGIN IMMEDIATE', []);
  try {
    const current = readVersion(conn);
    if (current !== expected) throw new Error(`stored version is "${current}", expected "${expected}"`);
    const results = runInOpenTransaction(conn, statements);
    // PRAGMA takes no bound parameters; `code` is an integer computed above, never outside text.
    conn.db.exec(`PRAGMA user_version = ${code}`);
    execute(conn, 'COMMIT', []);
    return results;
  } catch (e) {
    rollbackQuietly(conn);
    throw e;
  }
}

/**
 * Rewrites the whole file with pages of `pageSize` bytes. WAL fixes the page size, so the journal
 * goes back to a rollback journal for the rewrite (VACUUM is one transaction: a tab killed during it
 * leaves the old file as it was) and to WAL afterwards, whatever happened.
 */
function rebuild(conn: Connection, pageSize: number): number {
  if (!isPageSize(pageSize)) throw new Error(`not a page size: ${pageSize}`);
  conn.statements.clear();
  conn.db.exec('PRAGMA journal_mode = DELETE');
  try {
    conn.db.exec(`PRAGMA page_size = ${pageSize}`);
    conn.db.exec('VACUUM');
  } finally {
    conn.db.exec('PRAGMA journal_mode = WAL');
  }
  return readPageSize(conn);
}

function readPageSize(conn: Connection): number {
  return Number(execute(conn, 'PRAGMA page_size', [])[0]?.page_size ?? 0);
}

/** Serves one request; never throws (failures become `{ ok: false }`). */
export function serve(conn: Connection, req: EngineRequest): EngineReply {
  try {
    switch (req.kind) {
      case 'transaction':
        return { ok: true, value: runBatch(conn, req.statements) };
      case 'version':
        return { ok: true, value: readVersion(conn) };
      case 'changeVersion':
        return { ok: true, value: changeVersion(conn, req.expected, req.next, req.statements) };
      case 'pageSize':
        return { ok: true, value: readPageSize(conn) };
      case 'rebuild':
        return { ok: true, value: rebuild(conn, req.pageSize) };
      case 'close':
        conn.statements.clear();
        conn.db.close();
        return { ok: true, value: undefined };
    }
  } catch (e) {
    return { ok: false, error: errorText(e) };
  }
}

/**
 * The engine prints a warning for every failing statement. Failures are expected (a duplicate key
 * in a merge) and each is already reported in its batch slot, so those lines are dropped; other
 * warnings still reach the console.
 */
export function quietStatementWarnings(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

/**
 * Settings of the one connection. With a single connection per database, exclusive locking lets
 * the pool VFS run WAL (it has no shared memory between connections), which makes small durable
 * commits several times faster than the default rollback journal. Without shared memory the WAL
 * index lives in the heap and is rebuilt by reading the whole WAL at every open, so the WAL is
 * kept short: the worker copies it back whenever the requests pause (idle-checkpoint.ts), the
 * engine itself after 256 pages (4 MB at 16 KB pages) of a long burst of writes, and the file is
 * cut back after a large transaction. It is cut back to 8 MB, above what that bound lets it reach:
 * cut to less, a burst of saves grew the file again after every checkpoint and its slowest saves
 * took about twice as long (bench/save-levers.mjs). The stale frames past the last commit are
 * never read: the rebuild stops at the first frame of an older generation.
 * Temp data stays in memory so it takes no file of the pool.
 */
export const CONNECTION_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA wal_autocheckpoint = 256',
  'PRAGMA journal_size_limit = 8388608',
  'PRAGMA synchronous = FULL',
  'PRAGMA temp_store = MEMORY',
];
