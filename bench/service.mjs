// The service process the phones talk to inherits this: one libuv pool thread (password check)
// per core, as the service's own start sets it.
import { availableParallelism } from 'node:os';
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
// Service figures: a generated large company (50 organizations, 500 locations, 2,000 systems,
// 250,000 results), a full sync against the floor of selecting the same rows, one password check
// cold and cached, and 200 phones syncing at once on loopback. Prints BENCH lines. SQLite always;
// PostgreSQL too (as service.pg.*) when BENCH_DATABASE_URL, TEST_DATABASE_URL or DATABASE_URL
// names a database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

register();
// BENCH_SERVER names another checkout's server folder to measure instead of this one (its
// before and after side by side, in turns).
const serverDir = path.resolve(process.env.BENCH_SERVER ?? new URL('../server', import.meta.url).pathname);
const fromServer = (file) => import(pathToFileURL(path.join(serverDir, file)).href);
const { buildServer } = await fromServer('src/app.ts');
const { authenticate } = await fromServer('src/auth/authenticate.ts');
const { CredentialCache } = await fromServer('src/auth/credential-cache.ts');
const { dropPgSchema } = await fromServer('src/db/index.ts');
// The service as its own process, so the phones' side (requests, answer parsing) does not share
// its event loop.
const { startServiceProcess } = await fromServer('test/service-process.ts');
const { generateCompany, PASSWORD, PHONES } = await import('./lib/company.mjs');
const { counting } = await import('./lib/statements.mjs');

const SCALE = Number(process.env.BENCH_SCALE ?? 1);
/** Answers logged for the phone whose sync's statements are counted: a working day's. */
const DAY_ANSWERS = 100;
const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;

console.log(`BENCH service.cpu_cores ${availableParallelism()} count`);
console.log(`BENCH service.uv_threadpool_size ${process.env.UV_THREADPOOL_SIZE} count`);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (sorted, q) => sorted[Math.max(0, Math.ceil(sorted.length * q) - 1)];

await measure('service', undefined);
if (pgUrl) await measure('service.pg', pgUrl);

async function measure(prefix, databaseUrl) {
  const print = (name, value, unit) => console.log(`BENCH ${prefix}.${name} ${value} ${unit}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  const pgSchema = databaseUrl ? `bench_${Date.now()}` : undefined;
  const server = await buildServer({ dataDir, databaseUrl, pgSchema, seed: false, logRequests: false });
  try {
    const url = await server.listen(0);
    const cid = await generateCompany(server.ctx.db, SCALE);
    const db = server.ctx.db;

    const form = (i, til) =>
      new URLSearchParams({
        email: `tech${i}@bench.test`,
        password: PASSWORD,
        til,
        mod: 'x',
        pla: 'Android',
        ver: '14',
        man: 'x',
        gps: 'OFF',
        vlv: '3.0.2',
      });
    // A full sync against the floor of selecting the same rows, each the median of three, taken
    // in turns so that a busy moment of the machine does not weigh on one side only.
    const fulls = [],
      floors = [];
    let body = '';
    for (let k = 0; k < 3; k++) {
      let t = performance.now();
      body = await (await fetch(`${url}/app/sync/`, { method: 'POST', body: form(0, '') })).text();
      fulls.push(performance.now() - t);
      t = performance.now();
      for (const table of [
        'organizations',
        'location_types',
        'locations',
        'devices',
        'systems',
        'members',
        'units',
        'tests',
        'test_profiles',
        'results',
      ]) {
        await db.selectFrom(table).selectAll().where('company_id', '=', cid).execute();
      }
      floors.push(performance.now() - t);
    }
    const fullMs = median(fulls),
      floorMs = median(floors);
    print('full_sync_ms', fullMs.toFixed(0), 'ms');
    print('full_sync_mb', (Buffer.byteLength(body) / 1e6).toFixed(2), 'MB');
    print('full_sync_vs_select', (fullMs / floorMs).toFixed(2), 'x');

    // One password check as an endpoint makes it (member read, throttle, scrypt): cold on a
    // process that has not seen this password, cached on one that verified it a moment ago.
    const check = async (credentials) => {
      const start = performance.now();
      const r = await authenticate({ ...server.ctx, credentials }, 'tech1@bench.test', PASSWORD, '127.0.0.1');
      if (!r.ok) throw new Error('bench password check failed');
      return performance.now() - start;
    };
    const cold = [],
      cached = [];
    const warm = new CredentialCache();
    for (let i = 0; i < 11; i++) cold.push(await check(new CredentialCache()));
    for (let i = 0; i < 101; i++) cached.push(await check(warm));
    print('login_check_cold_ms', median(cold).toFixed(1), 'ms');
    print('login_check_cached_ms', median(cached).toFixed(2), 'ms');

    // Each phone sends, as its til, its own clock (in its zone) when its previous answer arrived.
    // The first til has no answer behind it, so the first round gets the wide fallback window and
    // checks every password cold (the first sync of the day); from the third the log links each
    // til to an earlier answer, the window starts at the phone's last answer and the passwords
    // were verified a few minutes ago: the common case, which is what the p99/p50 measure.
    // The phones talk to the service started as its own process on the same database.
    const phoneClock = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'America/Chicago',
      dateStyle: 'short',
      timeStyle: 'medium',
    });
    const clockText = () => phoneClock.format(new Date());
    const service = startServiceProcess({
      VANTREL_SEED: '0',
      ...(databaseUrl
        ? { DATABASE_URL: databaseUrl, VANTREL_PG_SCHEMA: pgSchema }
        : { VANTREL_DATA: dataDir, DATABASE_URL: '' }),
    });
    const serviceUrl = await service.ready;
    const marks = Array.from({ length: PHONES }, () => clockText());
    let errors = 0;
    const syncRound = () =>
      Promise.all(
        Array.from({ length: PHONES }, async (_, i) => {
          const start = performance.now();
          try {
            const answer = JSON.parse(
              await (await fetch(`${serviceUrl}/app/sync/`, { method: 'POST', body: form(i, marks[i]) })).text(),
            );
            if (answer[0] !== 'CORRECT') errors++;
            else marks[i] = clockText();
          } catch {
            errors++;
          }
          return performance.now() - start;
        }),
      );
    const first = (await syncRound()).sort((a, b) => a - b);
    await syncRound();
    const measuredFrom = new Date().toISOString();
    const times = (await syncRound()).sort((a, b) => a - b);
    await service.stop();
    const narrowed = await db
      .selectFrom('sync_answers')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('finished_at', '>=', measuredFrom)
      .where('phone_offset_s', 'is not', null)
      .executeTakeFirstOrThrow();
    print('sync200_cold_p99_ms', percentile(first, 0.99).toFixed(0), 'ms');
    print('sync200_p99_ms', percentile(times, 0.99).toFixed(0), 'ms');
    print('sync200_p50_ms', percentile(times, 0.5).toFixed(0), 'ms');
    print('sync200_errors', errors, 'count');
    print('sync200_narrowed', Number(narrowed.n), 'count');

    // The statements of one incremental sync late in a phone's day: a day of answers logged, one
    // every ten minutes, each request's til the phone's clock at the answer before.
    const member = await db
      .selectFrom('members')
      .select('id')
      .where('email', '=', 'tech1@bench.test')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    const answerAt = (k) => now - k * 600_000;
    await db
      .insertInto('sync_answers')
      .values(
        Array.from({ length: DAY_ANSWERS }, (_, i) => {
          const k = DAY_ANSWERS - i;
          return {
            member_id: member.id,
            started_at: new Date(answerAt(k) - 300).toISOString(),
            finished_at: new Date(answerAt(k)).toISOString(),
            til: i === 0 ? '' : phoneClock.format(new Date(answerAt(k + 1) + 2000)),
            phone_offset_s: i === 0 ? null : -6 * 3600,
          };
        }),
      )
      .execute();
    const daySync = async () => {
      const body = form(1, phoneClock.format(new Date(answerAt(1) + 2000)));
      const word = JSON.parse(await (await fetch(`${url}/app/sync/`, { method: 'POST', body })).text())[0];
      if (word !== 'CORRECT') throw new Error(`bench sync answered ${word}`);
    };
    await daySync(); // its password is then verified on this process, as on the phones' one
    const statements = await counting(daySync);
    print('sync_statements_day_log', statements, 'count');
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (pgSchema) await dropPgSchema(databaseUrl, pgSchema);
  }
}
