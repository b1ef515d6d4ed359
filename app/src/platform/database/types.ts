// The local database as every operation sees it: batches of parameterised statements run as one
// transaction, served strictly in the order they were requested.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
/**
 * A bound value. A Uint8Array is a text as UTF-8, bound as that text; it is handed over to the engine
 * without a copy: its buffer belongs to the database from the call on (in the browser it is moved to
 * the worker and so emptied here).
 */
export type SqlParam = SqlValue | Uint8Array;

export interface Statement {
  sql: string;
  params?: SqlParam[];
}

/** Outcome of one statement of a batch; a failing statement does not stop the ones after it. */
export type StatementResult = { ok: true; rows: Row[]; changes: number } | { ok: false; error: string };

export interface Database {
  /** Runs the statements in order inside one transaction; errors of single statements are reported, not thrown. */
  transaction(statements: Statement[]): Promise<StatementResult[]>;
  /** Runs one statement in its own transaction; resolves with its rows, or with [] when it failed. */
  query(sql: string, params?: SqlParam[]): Promise<Row[]>;
  /** The stored version text; "" for a database that was never set up. */
  version(): Promise<string>;
  /**
   * Atomically replaces the version text `expected` by `next` and runs `statements` in the same
   * transaction (single-statement errors ignored). Rejects when the stored version is not `expected`.
   */
  changeVersion(expected: string, next: string, statements: Statement[]): Promise<StatementResult[]>;
  /** The file's page size in bytes. */
  pageSize(): Promise<number>;
  /** Rewrites the file with pages of `pageSize` bytes; resolves with the size it then has. */
  rebuild(pageSize: number): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Page size of a database created by this open (an existing file keeps its own). */
  pageSize?: number;
}

/** A page size SQLite takes: a power of two from 512 to 65536. */
export function isPageSize(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 512 && n <= 65536 && (n & (n - 1)) === 0;
}

export interface DatabaseOpener {
  /** False when this device offers no embedded database (no Worker or no OPFS). */
  isSupported(): boolean;
  /** Opens (creating when absent) the database of that short name. */
  open(name: string, options?: OpenOptions): Promise<Database>;
  /**
   * Drops an engine the page started early for an open that will not happen now (another window
   * holds the database, so that engine could not take the files).
   */
  forgetEarlyStart?(): void;
}
