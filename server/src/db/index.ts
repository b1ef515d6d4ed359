/**
 * Opens the database: better-sqlite3 file under the data folder by default, PostgreSQL when a
 * connection text is configured. Both go through the same Kysely<DB>; write queries once.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { Kysely, SqliteDialect } from 'kysely';
import { OneSchemaPostgresDialect } from './oneSchemaDialect.js';
import type { DB } from './schema.js';
import { DEFAULT_PG_POOL, type Config } from '../config.js';
import { migrateToLatest } from './migrate.js';
import { withStatementCache } from './statement-cache.js';

import type { Engine } from './engine.js';

export type { Engine };

export interface ServiceDatabase {
  db: Kysely<DB>;
  engine: Engine;
  close(): Promise<void>;
}

/** A schema name is placed into SQL text (it cannot be a parameter), so only plain names pass. */
function checkedSchema(schema: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('invalid schema name');
  return schema;
}

export async function openDatabase(
  config: Pick<Config, 'dataDir' | 'databaseUrl' | 'pgSchema'> & Partial<Pick<Config, 'pgPoolSize'>>,
): Promise<ServiceDatabase> {
  let db: Kysely<DB>;
  let engine: Engine;
  if (config.databaseUrl) {
    engine = 'pg';
    const schema = config.pgSchema && checkedSchema(config.pgSchema);
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: config.pgPoolSize ?? DEFAULT_PG_POOL,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // The schema is made through the pool itself, so the migration that follows cannot run on a
    // connection that has not yet seen it.
    if (schema) await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    db = new Kysely<DB>({ dialect: new OneSchemaPostgresDialect({ pool }, schema || 'public') });
  } else {
    engine = 'sqlite';
    // The folder and the database file are the service user's alone (SQLite gives its -wal and
    // -shm files the database file's mode).
    fs.mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
    const dbFile = path.join(config.dataDir, 'vantrel.sqlite');
    fs.closeSync(fs.openSync(dbFile, 'a', 0o600));
    const file = new Database(dbFile);
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = FULL'); // "1" is answered only once the commit is on disk
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    db = new Kysely<DB>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
  }
  await migrateToLatest(db, engine, config.pgSchema);
  return { db, engine, close: () => db.destroy() };
}

/** Drops a test schema (PostgreSQL only). */
export async function dropPgSchema(databaseUrl: string, schema: string): Promise<void> {
  checkedSchema(schema);
  const c = new pg.Client({ connectionString: databaseUrl });
  await c.connect();
  try {
    await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await c.end();
  }
}
