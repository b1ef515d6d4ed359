// Scratch: query plans and times of the sync's reads on the bench company.
import fs from 'node:fs';
import { register } from 'tsx/esm/api';
import { sql } from 'kysely';
// Must come before the dynamic imports below: they load TypeScript, which plain Node resolution of
// the server's modules would not handle.
register();
const { openDatabase, dropPgSchema } = await import('../server/src/db/index.ts');
const { generateCompany } = await import('./lib/company.mjs');
const engine = process.argv[2] ?? 'sqlite';
const pgUrl = process.env.TEST_DATABASE_URL;
const dataDir = '/tmp/scale2/explain-' + engine;
const pgSchema = engine === 'pg' ? 'scale2_explain' : undefined;
const fresh = !fs.existsSync(dataDir);
fs.mkdirSync(dataDir, { recursive: true });
const database = await openDatabase({ dataDir, databaseUrl: engine === 'pg' ? pgUrl : '', pgSchema });
const db = database.db;
const n = await db
  .selectFrom('results')
  .select((eb) => eb.fn.countAll().as('n'))
  .executeTakeFirst();
// The directory and schema outlive the run, so a company generated earlier is reused and only an
// empty results table is filled. Number() because the Postgres driver returns a count as a string.
if (Number(n.n) === 0) {
  console.log('generating');
  await generateCompany(db, 1);
}
const cid = 1;
const time = async (label, f, k = 3) => {
  const ts = [];
  for (let i = 0; i < k; i++) {
    const t = performance.now();
    await f();
    ts.push(performance.now() - t);
  }
  console.log(label.padEnd(50), ts.map((t) => t.toFixed(0)).join(' / '), 'ms');
};
/**
 * Q is cut at every semicolon, even one inside a literal; empty pieces are dropped.
 */
const queries = (process.env.Q ?? '').split(';').filter(Boolean);
for (const q of queries) {
  // On Postgres, EXPLAIN ANALYZE really executes the query, so a writing statement in Q changes
  // the store; SQLite returns the plan alone.
  const plan = await sql.raw((engine === 'pg' ? 'EXPLAIN ANALYZE ' : 'EXPLAIN QUERY PLAN ') + q).execute(db);
  console.log('--', q);
  for (const r of plan.rows) console.log('  ', Object.values(r).join(' | '));
}
if (process.env.TIMES) {
  await time('results selectAll, no order', () =>
    db.selectFrom('results').selectAll().where('company_id', '=', cid).execute(),
  );
  await time('results selectAll, order by id', () =>
    db.selectFrom('results').selectAll().where('company_id', '=', cid).orderBy('id').execute(),
  );
}
await database.close();
