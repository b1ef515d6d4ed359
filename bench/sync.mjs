// Figures of the sync merge, in Node on the real SQLite WASM engine in memory:
//   sync.full_merge_ms    parse and merge of a full answer (250,000 results by default)
//   sync.merge_vs_floor   that time over the floor: the same rows inserted into empty tables in one
//                         transaction by one INSERT ... SELECT over jsonb_each of one JSON text
//   sync.peak_heap_mb     peak JS heap during parse and merge, and sync.answer_mb the answer's size
//   sync.incremental_ms   parse and merge of an answer with 100 changed rows
// Usage: node bench/sync.mjs [results]
import { register } from 'tsx/esm/api';

register();
const { openMemoryDatabase } = await import('../app/src/platform/database/testing.ts');
const { CREATE_STATEMENTS, quoteName } = await import('../app/src/store/schema.ts');
const { parseSyncAnswer } = await import('../app/src/sync/answer.ts');
const { mergeAnswer } = await import('../app/src/sync/merge.ts');
const { ROW_FORMATS } = await import('../app/src/sync/formats.ts');

const RESULTS = Number(process.argv[2] ?? 250_000);
const USER = '12,Dana,Whitfield,2023-01-01 08:00:00,x,demo@vantrel.test,0,x,#3772b6,Riverbend,,x,,,1';
const ZERO = '0000-00-00 00:00:00';
const MOMENT = { timestamp: '2026-12-22 12:00:00', display: 'Dec 22 2026 12:00 pm' };

const list = (rows) => (rows.length ? rows.join('||,') + '||' : '');
const range = (n, f) => Array.from({ length: n }, (_, i) => f(i + 1));

function resultRow(i, created, updated, value) {
  const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
  return `${i},${(i % 40) + 1},${(i % 12) + 1},${value ?? (7 + (i % 30) / 10).toFixed(1)},checked&#44; ok,${day},${(i % 4) + 1},True,${created ?? day + ' 10:00:00'},${updated ?? ZERO},0,12,,`;
}

function answerText(results) {
  const a = Array.from({ length: 15 }, () => '');
  const c = '2024-01-01 00:00:00';
  a[0] = 'CORRECT';
  a[1] = USER;
  a[2] = list(range(4, (i) => `${i},Org ${i},1 Road,,Town,IL,62701,Pat,Boss,pat@example.com,555,True,${c},${ZERO}`));
  a[3] = list(range(4, (i) => `${i},Type ${i},desc,True,${c},${ZERO}`));
  a[4] = list(range(8, (i) => `${i},${(i % 4) + 1},1,Site ${i},1 Road,,Town,IL,62701,Pat,Boss,pat@example.com,555,True,${c},${ZERO}`));
  a[5] = list(range(3, (i) => `${i},Template ${i},T${i},Type,True,${c},${ZERO}`));
  a[6] = list(range(40, (i) => `${i},${(i % 8) + 1},${(i % 3) + 1},System ${i},desc,True,${c},${ZERO},${i}`));
  a[7] = list(range(3, (i) => `${i},First,Last,${c},,,#3772b6,,${i},1,t${i}@example.com,0,0,True,${c},${ZERO},,`));
  a[9] = list(range(3, (i) => `${i},unit ${i},desc,True,${c},${ZERO}`));
  a[10] = list(range(12, (i) => `${i},Test ${i},desc,${(i % 3) + 1},True,${c},${ZERO},0`));
  a[11] = list(range(12, (i) => `${i},${(i % 3) + 1},${i},rg,7.0RANGE9.0,True,${c},${ZERO},${i},`));
  a[12] = list(results);
  a[13] = 'America/Chicago';
  a[14] = list([`Riverbend,1200 Pkwy,,Springfield,IL,62703,web,fax,office@example.com,555,EOR,,${c},,${ZERO}`]);
  return JSON.stringify(a);
}

async function freshDb() {
  const db = await openMemoryDatabase();
  await db.transaction([
    ...CREATE_STATEMENTS,
    { sql: `INSERT INTO "user" (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo) VALUES (0, 0, '', '', 'demo@vantrel.test', '', '', '', '')` },
  ]);
  return db;
}

let peak = 0;
let peakExternal = 0;
const sample = () => {
  const m = process.memoryUsage();
  peak = Math.max(peak, m.heapUsed);
  peakExternal = Math.max(peakExternal, m.external + m.arrayBuffers);
};

async function fullMerge(text) {
  const db = await freshDb();
  global.gc?.();
  peak = 0;
  peakExternal = 0;
  const timer = setInterval(sample, 2);
  const t0 = performance.now();
  sample();
  const answer = parseSyncAnswer(text);
  sample();
  if (answer.kind !== 'correct') throw new Error('bench answer did not parse');
  const outcome = await mergeAnswer(db, answer, '', MOMENT);
  const ms = performance.now() - t0;
  clearInterval(timer);
  sample();
  const n = Number((await db.query('SELECT count(*) AS n FROM LocationDeviceTestResults'))[0].n);
  if (n !== RESULTS || outcome.alerts.length) throw new Error(`merge stored ${n} results, ${outcome.alerts.length} alerts`);
  return { ms, db };
}

async function floor(text) {
  // The fastest plain way in this engine: the rows already as one JSON text, one INSERT ... SELECT.
  const a = JSON.parse(text);
  const jsons = [2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 14].map((i) => {
    const f = Object.values(ROW_FORMATS).find((x) => x.index === i);
    const rows = a[i] ? a[i].split('||,').map((r) => r.replace('||', '').split(',')) : [];
    return { f, json: JSON.stringify(rows) };
  });
  const db = await freshDb();
  const statements = jsons.map(({ f, json }) => {
    const cols = f.key === null ? ['workingCompanyId', ...f.fields] : [...f.fields];
    const vals = f.key === null ? ['0', ...f.fields.map((_, i) => `value->>${i}`)] : f.fields.map((_, i) => `value->>${i}`);
    if (f.table === 'LocationDeviceTestResults') {
      cols.push('RLocation');
      vals.push(`'Server'`);
    }
    return { sql: `INSERT INTO ${quoteName(f.table)} (${cols.map(quoteName).join(', ')}) SELECT ${vals.join(', ')} FROM jsonb_each(jsonb(?))`, params: [json] };
  });
  const t0 = performance.now();
  const r = await db.transaction(statements);
  const ms = performance.now() - t0;
  if (r.some((x) => !x.ok)) throw new Error('floor insert failed');
  await db.close();
  return ms;
}

async function incremental(db) {
  const mark = '2026-12-01 00:00:00';
  const changed = range(100, (i) => resultRow(i * 997 % RESULTS || 1, '2025-01-01 10:00:00', '2026-12-02 00:00:00', '99.5'));
  const text = answerText(changed);
  const t0 = performance.now();
  const answer = parseSyncAnswer(text);
  const outcome = await mergeAnswer(db, answer, mark, MOMENT);
  const ms = performance.now() - t0;
  // The other tables' rows were created before the mark and never updated: they raise the alert.
  const updated = Number((await db.query(`SELECT count(*) AS n FROM LocationDeviceTestResults WHERE Result = '99.5'`))[0].n);
  if (updated !== 100) throw new Error(`incremental updated ${updated} rows`);
  return { ms, alerts: outcome.alerts.length };
}

const text = answerText(range(RESULTS, (i) => resultRow(i)));
const answerMb = Buffer.byteLength(text) / 2 ** 20;

const floorMs = await floor(text);
const full = await fullMerge(text);
const inc = await incremental(full.db);
const floorMs2 = await floor(text); // the floor again, to see the noise of this machine

const floorBest = Math.min(floorMs, floorMs2);
console.log(`BENCH sync.answer_mb ${answerMb.toFixed(1)} MB`);
console.log(`BENCH sync.full_merge_ms ${full.ms.toFixed(0)} ms`);
console.log(`BENCH sync.floor_ms ${floorBest.toFixed(0)} ms`);
console.log(`BENCH sync.merge_vs_floor ${(full.ms / floorBest).toFixed(2)} x`);
console.log(`BENCH sync.peak_heap_mb ${(peak / 2 ** 20).toFixed(0)} MB`);
console.log(`BENCH sync.peak_heap_vs_answer ${(peak / 2 ** 20 / answerMb).toFixed(2)} x`);
console.log(`BENCH sync.peak_external_mb ${(peakExternal / 2 ** 20).toFixed(0)} MB`);
console.log(`BENCH sync.incremental_ms ${inc.ms.toFixed(0)} ms`);
