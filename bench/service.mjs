// Password checks run on libuv's pool: one thread per core, set before the pool starts.
import { availableParallelism } from 'node:os';
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
// Service figures: a generated large company (50 organizations, 500 locations, 2,000 systems,
// 250,000 results), a full sync against the floor of selecting the same rows, and 200 phones
// syncing at once on loopback. Prints BENCH lines. SQLite by default; DATABASE_URL for PostgreSQL.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { buildServer } = await import('../server/src/app.ts');
const { hashPassword } = await import('../server/src/auth/password.ts');

const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
const pgSchema = process.env.DATABASE_URL ? `bench_${Date.now()}` : undefined;
const server = await buildServer({ dataDir, seed: false, logRequests: false, pgSchema });
const db = server.ctx.db;
const now = new Date().toISOString();
const base = { created_at: now, updated_at: null, changed_at: now };
const old = new Date(Date.parse(now) - 2 * 86400000).toISOString();
const baseOld = { created_at: old, updated_at: null, changed_at: old };
const url = await server.listen(18500);

const company = await db.insertInto('companies').values({ name: 'Bench Water', address: '', address2: '', city: '', state: '', zip: '', phone: '', website: '', fax: '', email: '', banner: '', logo: '', eor: '', ...base }).returning('id').executeTakeFirstOrThrow();
const cid = company.id;
const password = 'bench-password';
const hash = await hashPassword(password);
const phones = 200;
const members = [];
for (let i = 0; i < phones; i++) {
  members.push({ company_id: cid, email: `tech${i}@bench.test`, password_hash: hash, first_name: 'Tech', last_name: String(i), is_admin: i === 0 ? 1 : 0, access_level: 0, permitted_locations: '', permitted_organizations: '', color: '#3772b6', photo: '', time_zone: 'America/Chicago', active: 'True', hire_date: '', term_date: '', mobile_phone: '0', access_changed_at: old, ...baseOld });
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
const unit = (await insertMany('units', [{ company_id: cid, name: 'ppm', description: '', active: 'True', ...base }], true))[0];
const device = (await insertMany('devices', [{ company_id: cid, name: 'Cooling Tower', code: 'CT', type: '', active: 'True', ...base }], true))[0];
const tests = await insertMany('tests', Array.from({ length: 5 }, (_, i) => ({ company_id: cid, name: `Test ${i}`, description: '', unit_id: unit, active: 'True', is_task: 0, ...base })), true);
await insertMany('test_profiles', tests.map((t, i) => ({ company_id: cid, device_id: device, test_id: t, sample_format: 'rg', sample_control: '7RANGE9', active: 'True', dpsort: i, alert_n: '', ...base })));
const type = (await insertMany('location_types', [{ company_id: cid, name: 'Plant', description: '', active: 'True', ...base }], true))[0];
const blank = { address: '', address2: '', city: '', state: '', post_code: '', pc_name: '', pc_title: '', pc_email: '', phone: '' };
const orgs = await insertMany('organizations', Array.from({ length: 50 * SCALE }, (_, i) => ({ company_id: cid, name: `Org ${i}`, ...blank, active: 'True', ...base })), true);
const locs = await insertMany('locations', Array.from({ length: 500 * SCALE }, (_, i) => ({ company_id: cid, organization_id: orgs[i % orgs.length], location_type_id: type, name: `Site ${i}`, ...blank, active: 'True', ...base })), true);
const systems = await insertMany('systems', Array.from({ length: 2000 * SCALE }, (_, i) => ({ company_id: cid, location_id: locs[i % locs.length], device_id: device, name: `System ${i}`, description: '', active: 'True', ldsort: i, ...base })), true);
const results = [];
const total = 250000 * SCALE;
for (let i = 1; i <= total; i++) {
  const at = new Date(Date.parse(now) - (total - i) * 120000).toISOString();
  results.push({ company_id: cid, id: i, system_id: systems[i % systems.length], test_id: tests[i % tests.length], result: (7 + (i % 30) / 10).toFixed(1), res_com: '', test_date: at.slice(0, 10), csr_id: orgs[0], active: 'True', aflag: 0, created_by: 1, report: null, report_exe: null, created_text: at.slice(0, 19).replace('T', ' '), created_tz: 'UTC', created_at: at, updated_at: null, stored_at: at, changed_at: at, uploaded_by: null, phone_id: null });
  if (results.length === 500) await db.insertInto('results').values(results.splice(0)).execute();
}
if (results.length) await db.insertInto('results').values(results).execute();

const form = (i, til) => new URLSearchParams({ email: `tech${i}@bench.test`, password, til, mod: 'x', pla: 'Android', ver: '14', man: 'x', gps: 'OFF', vlv: '3.0.2' });
let t = performance.now();
const body = await (await fetch(`${url}/app/sync/`, { method: 'POST', body: form(0, '') })).text();
const fullMs = performance.now() - t;
t = performance.now();
for (const table of ['organizations', 'location_types', 'locations', 'devices', 'systems', 'members', 'units', 'tests', 'test_profiles', 'results']) {
  await db.selectFrom(table).selectAll().where('company_id', '=', cid).execute();
}
const floorMs = performance.now() - t;
console.log(`BENCH service.full_sync_ms ${fullMs.toFixed(0)} ms`);
console.log(`BENCH service.full_sync_mb ${(Buffer.byteLength(body) / 1e6).toFixed(2)} MB`);
console.log(`BENCH service.full_sync_vs_select ${(fullMs / floorMs).toFixed(2)} x`);

// Each phone sends, as its til, its own clock (in its zone) when its previous answer arrived.
// The first til has no answer behind it, so the two warm-up rounds get the wide fallback window;
// from the third the log links each til to an earlier answer and the window starts at the phone's
// last answer: the common case, which is what is measured.
const clockText = () => new Date().toLocaleString('sv-SE', { timeZone: 'America/Chicago' });
const marks = Array.from({ length: phones }, () => clockText());
let errors = 0;
const syncRound = () => Promise.all(Array.from({ length: phones }, async (_, i) => {
  const start = performance.now();
  try {
    const answer = JSON.parse(await (await fetch(`${url}/app/sync/`, { method: 'POST', body: form(i, marks[i]) })).text());
    if (answer[0] !== 'CORRECT') errors++;
    else marks[i] = clockText();
  } catch { errors++; }
  return performance.now() - start;
}));
await syncRound();
await syncRound();
const measuredFrom = new Date().toISOString();
const times = await syncRound();
const narrowed = await db.selectFrom('sync_answers').select((eb) => eb.fn.countAll().as('n'))
  .where('finished_at', '>=', measuredFrom).where('phone_offset_s', 'is not', null).executeTakeFirstOrThrow();
times.sort((a, b) => a - b);
console.log(`BENCH service.sync200_p99_ms ${times[Math.floor(times.length * 0.99) - 1].toFixed(0)} ms`);
console.log(`BENCH service.sync200_errors ${errors} count`);
console.log(`BENCH service.sync200_narrowed ${Number(narrowed.n)} count`);
await server.close();
fs.rmSync(dataDir, { recursive: true, force: true });
if (pgSchema) {
  const { dropPgSchema } = await import('../server/src/db/index.ts');
  await dropPgSchema(process.env.DATABASE_URL, pgSchema);
}
