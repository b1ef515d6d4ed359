/*
 * Opens databases in schemas of their own on the server named by TEST_DATABASE_URL while a
 * background loop creates and drops unrelated schemas. Six rounds of four parallel openings run
 * against that loop, and their problems are gathered in one list that must end empty.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { dropPgSchema, openDatabase } from '../src/db/index.js';

const url = process.env.TEST_DATABASE_URL;

describe.skipIf(!url)('services sharing one PostgreSQL database, each in its own schema', () => {
  // Lowercase letters, digits and underscores only, because the name goes unquoted into the SQL
  // below.
  const name = (what: string) => `t_${what}_${randomBytes(4).toString('hex')}`;

  it('migrate while other schemas come and go', async () => {
    let stop = false;
    const churn = (async () => {
      while (!stop) {
        const other = name('other');
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        await c.query(`CREATE SCHEMA ${other}`);
        await c.query(`CREATE TABLE ${other}.t (id serial PRIMARY KEY, a text)`);
        await c.end();
        await dropPgSchema(url!, other);
      }
    })();
    const failures: string[] = [];
    try {
      for (let round = 0; round < 6; round++) {
        await Promise.all(
          [0, 1, 2, 3].map(async () => {
            const own = name('own');
            try {
              const d = await openDatabase({ dataDir: '', databaseUrl: url, pgSchema: own });
              const tables = await d.db.introspection.getTables();
              if (tables.some((t) => t.schema !== own)) failures.push(`${own} saw another schema's tables`);
              await d.close();
            } catch (e) {
              failures.push(String(e));
            } finally {
              await dropPgSchema(url!, own);
            }
          }),
        );
      }
    } finally {
      // The loop reads this flag only between passes, so it must be awaited to let its last schema
      // be dropped.
      stop = true;
      await churn;
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
