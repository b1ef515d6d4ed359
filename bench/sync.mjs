// Figures of the sync merge in Node on the real SQLite WASM engine in memory (a quick check while
// working; bench/sync-chromium.mjs gives the figures in the browser with the OPFS store):
//   node.sync.full_merge_ms    parse and merge of a full answer (250,000 results by default)
//   node.sync.merge_vs_floor   that time over the floor: the same rows inserted into empty tables in one
//                         transaction by one INSERT ... SELECT over jsonb_each of one JSON text
//   node.sync.peak_heap_mb     peak JS heap during parse and merge, and node.sync.answer_mb the answer's size
//   node.sync.incremental_ms   parse and merge of an answer with 100 changed rows
// Usage: node bench/sync.mjs [results]
import { register } from 'tsx/esm/api';

register();
const { openMemoryDatabase } = await import('../app/src/platform/database/testing.ts');
const { CREATE_STATEMENTS, quoteName } = await import('../app/src/store/schema.ts');
const { parseSyncAnswer } = await import('../app/src/sync/answer.ts');
const { mergeAnswer } = await import('../app/src/sync/merge.ts');
const { ROW_FORMATS } = await import('../app/src/sync/formats.ts');

const RESULTS = Number(process.argv[2] ?? 250_000);
const { MOMENT, answerText, range, resultRow } = await import('./lib/sync-answer.mjs');

async function freshDb() {
  const db = await openMemoryDatabase();
  await db.transaction([
    ...CREATE_STATEMENTS,
    {
      sql: `INSERT INTO "user" (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo) VALUES (0, 0, '', '', 'demo@vantrel.test', '', '', '', '')`,
    },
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
  const base = process.memoryUsage();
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
  if (n !== RESULTS || outcome.alerts.length)
    throw new Error(`merge stored ${n} results, ${outcome.alerts.length} alerts`);
  return {
    ms,
    db,
    heapMb: (peak - base.heapUsed) / 2 ** 20,
    externalMb: (peakExternal - base.external - base.arrayBuffers) / 2 ** 20,
  };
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
    const vals =
      f.key === null ? ['0', ...f.fields.map((_, i) => `value->>${i}`)] : f.fields.map((_, i) => `value->>${i}`);
    if (f.table === 'LocationDeviceTestResults') {
      cols.push('RLocation');
      vals.push(`'Server'`);
    }
    return {
      sql: `INSERT INTO ${quoteName(f.table)} (${cols.map(quoteName).join(', ')}) SELECT ${vals.join(', ')} FROM jsonb_each(jsonb(?))`,
      params: [json],
    };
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
  const changed = range(100, (i) =>
    resultRow((i * 997) % RESULTS || 1, '2025-01-01 10:00:00', '2026-12-02 00:00:00', '99.5'),
  );
  const text = answerText(changed);
  const t0 = performance.now();
  const answer = parseSyncAnswer(text);
  const outcome = await mergeAnswer(db, answer, mark, MOMENT);
  const ms = performance.now() - t0;
  // The other tables' rows were created before the mark and never updated: they raise the alert.
  const updated = Number(
    (await db.query(`SELECT count(*) AS n FROM LocationDeviceTestResults WHERE Result = '99.5'`))[0].n,
  );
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
console.log(`BENCH node.sync.answer_mb ${answerMb.toFixed(1)} MB`);
console.log(`BENCH node.sync.full_merge_ms ${full.ms.toFixed(0)} ms`);
console.log(`BENCH node.sync.floor_ms ${floorBest.toFixed(0)} ms`);
console.log(`BENCH node.sync.merge_vs_floor ${(full.ms / floorBest).toFixed(2)} x`);
// On top of what the process held with the answer text already in it; the text counts once.
const peakMb = full.heapMb + answerMb;
console.log(`BENCH node.sync.peak_heap_mb ${peakMb.toFixed(0)} MB`);
console.log(`BENCH node.sync.peak_heap_vs_answer ${(peakMb / answerMb).toFixed(2)} x`);
console.log(`BENCH node.sync.peak_external_mb ${full.externalMb.toFixed(0)} MB`);
console.log(`BENCH node.sync.incremental_ms ${inc.ms.toFixed(0)} ms`);
