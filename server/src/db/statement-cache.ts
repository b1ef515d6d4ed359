/**
 * better-sqlite3 as Kysely sees it, with prepared statements kept by their text. Kysely prepares
 * every query anew, and a few dozen texts make up nearly all of a busy service's queries: the
 * sync's probe of the record tables costs about as much to prepare as to run. The least recently
 * used statements are let go beyond `max`.
 */
import type Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

export function withStatementCache(file: Database.Database, max = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql); // moved to the end: the most recently used
      } else {
        statement = file.prepare(sql);
        if (statements.size >= max) statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
