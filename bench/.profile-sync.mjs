// Scratch: lists the queries one sync request makes, with their times, on both engines.
import { availableParallelism } from 'node:os';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { register } from 'tsx/esm/api';
import Database from 'better-sqlite3';
import pg from 'pg';

// Hooks in the TypeScript loader before the server's modules are imported below.
register();
const { buildServer } = await import('../server/src/app.ts');
const { dropPgSchema } = await import('../server/src/db/index.ts');
const { generateCompany, PASSWORD } = await import('./lib/company.mjs');

/**
 * Null means recording is off and record() drops its entry; an array switches it on. That keeps
 * seeding and warm-up queries out of the figures.
 */
let log = null;
const record = (sql, ms, rows) => log?.push({ sql, ms, rows });
// SQLite: every statement Kysely runs goes through prepare().
const prepare = Database.prototype.prepare;
// Patched on the prototype before any server is built, so statements prepared later carry timed
// versions of all and run. Statements executed by other methods, such as get or iterate, are not
// recorded.
Database.prototype.prepare = function (sql) {
  const stmt = prepare.call(this, sql);
  for (const m of ['all', 'run']) {
    const f = stmt[m].bind(stmt);
    stmt[m] = (...a) => {
      const t = performance.now();
      const r = f(...a);
      // A read counts the rows returned, a write the rows changed.
      record(sql, performance.now() - t, Array.isArray(r) ? r.length : r.changes);
      return r;
    };
  }
  return stmt;
};
const query = pg.Client.prototype.query;
// Accepts both call forms, SQL text or a config object with a text field. The time runs until the
// promise settles, so it includes waiting in the client's queue; overlapping queries can add up to
// more than the request took.
pg.Client.prototype.query = function (...a) {
  const sql = typeof a[0] === 'string' ? a[0] : a[0]?.text;
  const t = performance.now();
  const p = query.apply(this, a);
  // This side chain only records. Its empty rejection handler avoids an unhandled rejection here,
  // while the caller still receives the error through p.
  if (p && typeof p.then === 'function')
    p.then(
      (r) => record(sql, performance.now() - t, r?.rowCount ?? r?.rows?.length),
      () => {},
    );
  return p;
};

const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
const engines = (process.env.ENGINES ?? 'sqlite,pg').split(',');
console.log(`cores ${availableParallelism()}`);
// One engine at a time, because both write to the shared log. Without a database URL the Postgres
// profile is skipped.
if (engines.includes('sqlite')) await profile('sqlite', undefined);
if (engines.includes('pg') && pgUrl) await profile('pg', pgUrl);

async function profile(name, databaseUrl) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prof-'));
  const pgSchema = databaseUrl ? `prof_${Date.now()}` : undefined;
  const server = await buildServer({ dataDir, databaseUrl, pgSchema, seed: false, logRequests: false });
  try {
    const url = await server.listen(0);
    await generateCompany(server.ctx.db, Number(process.env.BENCH_SCALE ?? 1));
    const db = server.ctx.db;
    const member = await db
      .selectFrom('members')
      .selectAll()
      .where('email', '=', 'tech1@bench.test')
      .executeTakeFirstOrThrow();
    // A day of answers, one every ten minutes, each til the phone's clock at the one before.
    const chicago = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'America/Chicago',
      dateStyle: 'short',
      timeStyle: 'medium',
    });
    const now = Date.now();
    const ANSWERS = Number(process.env.ANSWERS ?? 100);
    const rows = [];
    // Goes from the oldest answer to the newest. For k = 1, fin is ten minutes ago and til is two
    // seconds after the k = 2 answer finished, as Chicago wall time. The oldest has no
    // predecessor, so its til is empty and its offset null.
    for (let k = ANSWERS; k >= 1; k--) {
      const fin = now - k * 600_000;
      rows.push({
        member_id: member.id,
        started_at: new Date(fin - 300).toISOString(),
        finished_at: new Date(fin).toISOString(),
        til: k === ANSWERS ? '' : chicago.format(new Date(fin - 600_000 + 2000)),
        phone_offset_s: k === ANSWERS ? null : -6 * 3600,
      });
    }
    await db.insertInto('sync_answers').values(rows).execute();
    // An empty til asks for the full sync, a time for the incremental one. The clock stops after
    // the whole body is read; parsing it is not timed.
    const sync = async (til) => {
      const body = new URLSearchParams({
        email: 'tech1@bench.test',
        password: PASSWORD,
        til,
        mod: 'x',
        pla: 'Android',
        ver: '14',
        man: 'x',
        gps: 'OFF',
        vlv: '3.0.2',
      });
      const t = performance.now();
      const text = await (await fetch(`${url}/app/sync/`, { method: 'POST', body })).text();
      return { ms: performance.now() - t, bytes: text.length, word: JSON.parse(text)[0] };
    };
    await sync(chicago.format(new Date(now - 600_000 + 2000))); // warms the credential cache
    for (const kind of ['incremental', 'full']) {
      // The first pass of each kind is a warm-up; the second is printed.
      for (let i = 0; i < 2; i++) {
        log = [];
        const r = await sync(kind === 'full' ? '' : chicago.format(new Date(now - 600_000 + 2000)));
        const total = log.reduce((a, q) => a + q.ms, 0);
        if (i === 1) {
          console.log(
            `\n== ${name} ${kind}: ${r.word} ${r.bytes} chars in ${r.ms.toFixed(1)} ms; ${log.length} queries, ${total.toFixed(1)} ms in the database`,
          );
          const bySql = new Map();
          for (const q of log) {
            // Statements are grouped by their first 150 characters after collapsing white space,
            // so two that differ only further on share one line.
            const k = q.sql.replace(/\s+/g, ' ').slice(0, 150);
            const e = bySql.get(k) ?? { n: 0, ms: 0, rows: 0 };
            e.n++;
            e.ms += q.ms;
            e.rows += q.rows ?? 0;
            bySql.set(k, e);
          }
          for (const [k, e] of bySql)
            console.log(
              `${String(e.n).padStart(4)} × ${e.ms.toFixed(2).padStart(8)} ms ${String(e.rows).padStart(7)} rows  ${k}`,
            );
        }
        log = null;
      }
    }
  } finally {
    // The server closes first, since it holds the database files and the schema's connections that
    // are removed next.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (pgSchema) await dropPgSchema(databaseUrl, pgSchema);
  }
}
