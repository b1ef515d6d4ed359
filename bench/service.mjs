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
import { register } from 'tsx/esm/api';

register();
const { buildServer } = await import('../server/src/app.ts');
const { hashPassword } = await import('../server/src/auth/password.ts');
const { authenticate } = await import('../server/src/auth/authenticate.ts');
const { CredentialCache } = await import('../server/src/auth/credential-cache.ts');
const { dropPgSchema } = await import('../server/src/db/index.ts');
// The service as its own process, so the phones' side (requests, answer parsing) does not share
// its event loop.
const { startServiceProcess } = await import('../server/test/service-process.ts');

const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const PHONES = 200;
const PASSWORD = 'bench-password';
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
    const cid = await generateCompany(server.ctx.db);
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
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (pgSchema) await dropPgSchema(databaseUrl, pgSchema);
  }
}

/** Fills the database with the large company; answers its id. */
async function generateCompany(db) {
  // Records were set up days ago, as in a company at work; results arrive every two minutes up
  // to now. (Records stamped now would sit in every phone's window and be resent each round.)
  const now = new Date().toISOString();
  const old = new Date(Date.parse(now) - 2 * 86400000).toISOString();
  const base = { created_at: old, updated_at: null, changed_at: old };
  const company = await db
    .insertInto('companies')
    .values({
      name: 'Bench Water',
      address: '',
      address2: '',
      city: '',
      state: '',
      zip: '',
      phone: '',
      website: '',
      fax: '',
      email: '',
      banner: '',
      logo: '',
      eor: '',
      ...base,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const cid = company.id;
  const hash = await hashPassword(PASSWORD);
  const members = [];
  for (let i = 0; i < PHONES; i++) {
    members.push({
      company_id: cid,
      email: `tech${i}@bench.test`,
      password_hash: hash,
      first_name: 'Tech',
      last_name: String(i),
      is_admin: i === 0 ? 1 : 0,
      access_level: 0,
      permitted_locations: '',
      permitted_organizations: '',
      color: '#3772b6',
      photo: '',
      time_zone: 'America/Chicago',
      active: 'True',
      hire_date: '',
      term_date: '',
      mobile_phone: '0',
      access_changed_at: old,
      ...base,
    });
  }
  const insertMany = async (table, rows, returning) => {
    const ids = [];
    for (let i = 0; i < rows.length; i += 500) {
      const q = db.insertInto(table).values(rows.slice(i, i + 500));
      if (returning) ids.push(...(await q.returning('id').execute()).map((r) => r.id));
      else await q.execute();
    }
    return ids;
  };
  await insertMany('members', members);
  const unit = (
    await insertMany('units', [{ company_id: cid, name: 'ppm', description: '', active: 'True', ...base }], true)
  )[0];
  const device = (
    await insertMany(
      'devices',
      [{ company_id: cid, name: 'Cooling Tower', code: 'CT', type: '', active: 'True', ...base }],
      true,
    )
  )[0];
  const tests = await insertMany(
    'tests',
    Array.from({ length: 5 }, (_, i) => ({
      company_id: cid,
      name: `Test ${i}`,
      description: '',
      unit_id: unit,
      active: 'True',
      is_task: 0,
      ...base,
    })),
    true,
  );
  await insertMany(
    'test_profiles',
    tests.map((t, i) => ({
      company_id: cid,
      device_id: device,
      test_id: t,
      sample_format: 'rg',
      sample_control: '7RANGE9',
      active: 'True',
      dpsort: i,
      alert_n: '',
      ...base,
    })),
  );
  const type = (
    await insertMany(
      'location_types',
      [{ company_id: cid, name: 'Plant', description: '', active: 'True', ...base }],
      true,
    )
  )[0];
  const blank = {
    address: '',
    address2: '',
    city: '',
    state: '',
    post_code: '',
    pc_name: '',
    pc_title: '',
    pc_email: '',
    phone: '',
  };
  const orgs = await insertMany(
    'organizations',
    Array.from({ length: 50 * SCALE }, (_, i) => ({
      company_id: cid,
      name: `Org ${i}`,
      ...blank,
      active: 'True',
      ...base,
    })),
    true,
  );
  const locs = await insertMany(
    'locations',
    Array.from({ length: 500 * SCALE }, (_, i) => ({
      company_id: cid,
      organization_id: orgs[i % orgs.length],
      location_type_id: type,
      name: `Site ${i}`,
      ...blank,
      active: 'True',
      ...base,
    })),
    true,
  );
  const systems = await insertMany(
    'systems',
    Array.from({ length: 2000 * SCALE }, (_, i) => ({
      company_id: cid,
      location_id: locs[i % locs.length],
      device_id: device,
      name: `System ${i}`,
      description: '',
      active: 'True',
      ldsort: i,
      ...base,
    })),
    true,
  );
  const results = [];
  const total = 250000 * SCALE;
  for (let i = 1; i <= total; i++) {
    const at = new Date(Date.parse(now) - (total - i) * 120000).toISOString();
    results.push({
      company_id: cid,
      id: i,
      system_id: systems[i % systems.length],
      test_id: tests[i % tests.length],
      result: (7 + (i % 30) / 10).toFixed(1),
      res_com: '',
      test_date: at.slice(0, 10),
      csr_id: orgs[0],
      active: 'True',
      aflag: 0,
      created_by: 1,
      report: null,
      report_exe: null,
      created_text: at.slice(0, 19).replace('T', ' '),
      created_tz: 'UTC',
      created_at: at,
      updated_at: null,
      stored_at: at,
      changed_at: at,
      uploaded_by: null,
      phone_id: null,
    });
    if (results.length === 500) await db.insertInto('results').values(results.splice(0)).execute();
  }
  if (results.length) await db.insertInto('results').values(results).execute();
  return cid;
}
