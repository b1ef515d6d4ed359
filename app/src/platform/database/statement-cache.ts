// Prepared statements kept per SQL text, so a statement the app runs again and again (a save, the
// reads of a sheet, BEGIN and COMMIT) is compiled once per connection instead of at every call.
import type { Database as SqliteDb, PreparedStatement } from '@sqlite.org/sqlite-wasm';

/** Enough for every distinct statement of a working session; the least recently used goes first. */
const DEFAULT_LIMIT = 128;

export class StatementCache {
  readonly #db: SqliteDb;
  readonly #limit: number;
  readonly #statements = new Map<string, PreparedStatement>();

  constructor(db: SqliteDb, limit = DEFAULT_LIMIT) {
    this.#db = db;
    this.#limit = limit;
  }

  /**
   * The prepared statement for `sql`, reset and without bindings; null when the text may hold more
   * than one statement (a prepared statement runs only the first, so such texts are run as a whole
   * by the caller). Throws when the text does not compile.
   */
  get(sql: string): PreparedStatement | null {
    if (sql.includes(';')) return null;
    let stmt = this.#statements.get(sql);
    if (stmt) {
      // Most recently used last, so the first entry is the one to drop.
      this.#statements.delete(sql);
    } else {
      stmt = this.#db.prepare(sql);
      if (this.#statements.size >= this.#limit) this.#dropOldest();
    }
    this.#statements.set(sql, stmt);
    return stmt;
  }

  get size(): number {
    return this.#statements.size;
  }

  /** Finalizes every kept statement (before the connection closes). */
  clear(): void {
    for (const stmt of this.#statements.values()) stmt.finalize();
    this.#statements.clear();
  }

  #dropOldest(): void {
    const [sql, stmt] = this.#statements.entries().next().value as [string, PreparedStatement];
    this.#statements.delete(sql);
    stmt.finalize();
  }
}
