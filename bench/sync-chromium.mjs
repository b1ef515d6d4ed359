// Figures of the sync merge in the browser: system Chromium, the app's database worker with the
// OPFS store, the app's own modules served by Vite. Same figures as bench/sync.mjs, named
// sync.full_merge_ms etc. (the Node in-memory ones carry a "node." prefix there), and beside them
// the same rows into native SQLite (better-sqlite3, a file on disk with the app's connection
// settings and page size) in the same run. Both sides hold the tables as the app's open leaves
// them (read indexes, owner triggers), and the browser runs in a profile on disk, as an installed app:
//   sync.native_floor_ms   from the answer text to the committed rows: the text parsed and split,
//                          the rows inserted in one transaction (the fastest of one prepared INSERT
//                          per row and one INSERT ... SELECT over jsonb_each per table, each with
//                          the read indexes kept or built after the load)
//   sync.merge_vs_native   sync.full_merge_ms over that
// Usage: node bench/sync-chromium.mjs [results]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright';
import { register } from 'tsx/esm/api';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';
import { answerText, range, resultRow, MOMENT } from './lib/sync-answer.mjs';

const RESULTS = Number(process.argv[2] ?? 250_000);
const PORT = Number(process.env.VANTREL_BENCH_PORT) || 17000 + (process.pid % 900);

const text = answerText(range(RESULTS, (i) => resultRow(i)));
const changedText = answerText(
  range(100, (i) => resultRow((i * 997) % RESULTS || 1, '2025-01-01 10:00:00', '2026-12-02 00:00:00', '99.5')),
);

register();
const { CREATE_STATEMENTS, DROP_INDEX_STATEMENTS, INDEX_STATEMENTS, PAGE_SIZE, quoteName } =
  await import('../app/src/store/schema.ts');
const { OWNER_STATEMENTS } = await import('../app/src/store/owners.ts');
const { PENDING_REPORT_STATEMENTS } = await import('../app/src/store/pendingReports.ts');
// The tables as the app's open leaves them: with the read indexes and the pending rows' owner triggers.
const APP_SCHEMA = [...CREATE_STATEMENTS, ...INDEX_STATEMENTS, ...PENDING_REPORT_STATEMENTS, ...OWNER_STATEMENTS];
const { CONNECTION_PRAGMAS } = await import('../app/src/platform/database/engine.ts');
const { ROW_FORMATS } = await import('../app/src/sync/formats.ts');

/** Rows of one table's list in the answer, each as its list of field texts. */
const splitRows = (list) => (list ? list.split('||,').map((r) => r.replace('||', '').split(',')) : []);

/** Column names and the fields' positions for a table's INSERT (the company row goes under key 0). */
function insertShape(f) {
  const cols = f.key === null ? ['workingCompanyId', ...f.fields] : [...f.fields];
  if (f.table === 'LocationDeviceTestResults') cols.push('RLocation');
  return cols;
}

/**
 * The rows into a fresh native database file; the time from the answer text to the commit, in ms.
 * `indexesAfter`: the results' read indexes dropped for the load and built after it, as a first sync does.
 */
function nativeLoad(way, indexesAfter = false) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-native-'));
  try {
    const db = new Database(path.join(dir, 'bench.db'));
    db.exec(`PRAGMA page_size = ${PAGE_SIZE}`);
    for (const sql of CONNECTION_PRAGMAS) db.exec(sql);
    for (const { sql } of APP_SCHEMA) db.exec(sql);
    const t0 = performance.now();
    const a = JSON.parse(text);
    db.transaction(() => {
      if (indexesAfter) for (const { sql } of DROP_INDEX_STATEMENTS) db.exec(sql);
      for (const f of Object.values(ROW_FORMATS)) {
        const rows = splitRows(a[f.index]);
        const cols = insertShape(f);
        const head = `INSERT INTO ${quoteName(f.table)} (${cols.map(quoteName).join(', ')})`;
        const extra = f.table === 'LocationDeviceTestResults' ? ['Server'] : [];
        if (way === 'rows') {
          const insert = db.prepare(`${head} VALUES (${cols.map(() => '?').join(', ')})`);
          for (const r of rows) insert.run(f.key === null ? ['0', ...r, ...extra] : [...r, ...extra]);
        } else {
          const vals = f.fields.map((_, i) => `value->>${i}`);
          if (f.key === null) vals.unshift('0');
          if (extra.length) vals.push(`'Server'`);
          db.prepare(`${head} SELECT ${vals.join(', ')} FROM jsonb_each(jsonb(?))`).run(JSON.stringify(rows));
        }
      }
      if (indexesAfter) for (const { sql } of INDEX_STATEMENTS) db.exec(sql);
    })();
    const ms = performance.now() - t0;
    const n = db.prepare('SELECT count(*) AS n FROM LocationDeviceTestResults').get().n;
    db.close();
    if (n !== RESULTS) throw new Error(`native load stored ${n} results`);
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const vite = await startAppDevServer(PORT);
// A fresh profile on disk, as an installed app has: an incognito context keeps OPFS in memory behind
// a much slower per-call path, several times the whole load (BENCH_PROFILE=incognito measures that).
const incognito = process.env.BENCH_PROFILE === 'incognito';
const profileDir = incognito ? null : mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
const launchOptions = chromiumOptions(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
const browser = incognito
  ? await chromium.launch(launchOptions)
  : await chromium.launchPersistentContext(profileDir, launchOptions);

try {
  const page = incognito ? await browser.newPage() : (browser.pages()[0] ?? (await browser.newPage()));
  // An empty page of the dev server's origin from which the app's modules are imported.
  await page.route('**/__bench', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sync bench</title>' }),
  );
  await loadAppModules(
    page,
    `http://127.0.0.1:${PORT}/__bench`,
    ['/src/platform/database/web.ts', '/src/sync/merge.ts', '/src/sync/answer.ts'],
    { attempts: 5, pauseMs: 1000 },
  );
  const figures = await page.evaluate(
    async ({ text, changedText, results, moment }) => {
      const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
      const { CREATE_STATEMENTS, DROP_INDEX_STATEMENTS, INDEX_STATEMENTS, PAGE_SIZE, TABLE_NAMES, quoteName } =
        await import('/src/store/schema.ts');
      const { OWNER_STATEMENTS } = await import('/src/store/owners.ts');
      const { PENDING_REPORT_STATEMENTS } = await import('/src/store/pendingReports.ts');
      const { parseSyncAnswer } = await import('/src/sync/answer.ts');
      const { mergeAnswer } = await import('/src/sync/merge.ts');
      const { ROW_FORMATS } = await import('/src/sync/formats.ts');
      const db = await webDatabaseOpener.open('bench-sync', { pageSize: PAGE_SIZE });
      const check = (rs) => {
        const bad = rs.find((r) => !r.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
      const freshTables = async () => {
        check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
        check(
          await db.transaction([
            ...CREATE_STATEMENTS,
            ...INDEX_STATEMENTS,
            ...PENDING_REPORT_STATEMENTS,
            ...OWNER_STATEMENTS,
            {
              sql: `INSERT INTO "user" (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo) VALUES (0, 0, '', '', 'demo@vantrel.test', '', '', '', '')`,
            },
          ]),
        );
      };

      const floorStatements = () => {
        const a = JSON.parse(text);
        return Object.values(ROW_FORMATS).map((f) => {
          const rows = a[f.index] ? a[f.index].split('||,').map((r) => r.replace('||', '').split(',')) : [];
          const cols = f.key === null ? ['workingCompanyId', ...f.fields] : [...f.fields];
          const vals =
            f.key === null ? ['0', ...f.fields.map((_, i) => `value->>${i}`)] : f.fields.map((_, i) => `value->>${i}`);
          if (f.table === 'LocationDeviceTestResults') {
            cols.push('RLocation');
            vals.push(`'Server'`);
          }
          return {
            sql: `INSERT INTO ${quoteName(f.table)} (${cols.map(quoteName).join(', ')}) SELECT ${vals.join(', ')} FROM jsonb_each(jsonb(?))`,
            params: [JSON.stringify(rows)],
          };
        });
      };
      const floor = async () => {
        // With the index handling of the merge measured (a build without it keeps its indexes).
        const statements = DROP_INDEX_STATEMENTS
          ? [...DROP_INDEX_STATEMENTS, ...floorStatements(), ...INDEX_STATEMENTS]
          : floorStatements();
        await freshTables();
        const t0 = performance.now();
        check(await db.transaction(statements));
        return performance.now() - t0;
      };

      const heap = () => performance.memory.usedJSHeapSize;
      const floor1 = await floor();

      await freshTables();
      globalThis.gc?.();
      // What the merge itself needs on top of what the page held with the answer text already in it.
      const baseline = heap();
      let peak = baseline;
      const timer = setInterval(() => (peak = Math.max(peak, heap())), 2);
      const t0 = performance.now();
      const answer = parseSyncAnswer(text);
      peak = Math.max(peak, heap());
      const outcome = await mergeAnswer(db, answer, '', moment);
      const full = performance.now() - t0;
      clearInterval(timer);
      peak = Math.max(peak, heap());
      const n = Number((await db.query('SELECT count(*) AS n FROM LocationDeviceTestResults'))[0].n);
      if (n !== results || outcome.alerts.length) throw new Error(`merge stored ${n} results`);

      const t1 = performance.now();
      await mergeAnswer(db, parseSyncAnswer(changedText), '2026-12-01 00:00:00', moment);
      const incremental = performance.now() - t1;
      const changed = Number(
        (await db.query(`SELECT count(*) AS n FROM LocationDeviceTestResults WHERE Result = '99.5'`))[0].n,
      );
      if (changed !== 100) throw new Error(`incremental changed ${changed} rows`);

      const floor2 = await floor();
      await db.close();
      return { full, floor: Math.min(floor1, floor2), peak: peak - baseline, incremental };
    },
    { text, changedText, results: RESULTS, moment: MOMENT },
  );
  const answerMb = Buffer.byteLength(text) / 2 ** 20;
  console.log(`BENCH sync.answer_mb ${answerMb.toFixed(1)} MB`);
  console.log(`BENCH sync.full_merge_ms ${figures.full.toFixed(0)} ms`);
  console.log(`BENCH sync.floor_ms ${figures.floor.toFixed(0)} ms`);
  console.log(`BENCH sync.merge_vs_floor ${(figures.full / figures.floor).toFixed(2)} x`);
  // The answer text counts once: it is in memory from its arrival.
  const peakMb = figures.peak / 2 ** 20 + answerMb;
  console.log(`BENCH sync.peak_heap_mb ${peakMb.toFixed(0)} MB`);
  console.log(`BENCH sync.peak_heap_vs_answer ${(peakMb / answerMb).toFixed(2)} x`);
  console.log(`BENCH sync.incremental_ms ${figures.incremental.toFixed(0)} ms`);
  const ways = [
    ['rows', false],
    ['json', false],
    ['rows', true],
    ['json', true],
  ];
  const native = Math.min(...[...ways, ...ways].map(([way, after]) => nativeLoad(way, after)));
  console.log(`BENCH sync.native_floor_ms ${native.toFixed(0)} ms`);
  console.log(`BENCH sync.merge_vs_native ${(figures.full / native).toFixed(2)} x`);
} finally {
  await browser.close();
  await vite.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
}
