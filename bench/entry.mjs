// Figures of data entry in the browser: system Chromium, the app's database worker with the OPFS
// store, the app's own modules served by Vite. A location with 20 Systems of 15 tests each and
// 250 results per test.
//   entry.sheet_build_ms  location choice until every System block's data is built (no charts, no paint)
//   entry.save_p95_ms     confirm until the inserted row is committed, 95th percentile of 200 saves
// Usage: node bench/entry.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';

const PORT = 15500 + (process.pid % 400);
const SYSTEMS = 20;
const TESTS = 15;
const RESULTS = 250;

const vite = await startAppDevServer(PORT);
// A fresh profile on disk, as an installed app has: an incognito context keeps OPFS in memory behind
// a much slower per-call path (BENCH_PROFILE=incognito measures that instead).
const incognito = process.env.BENCH_PROFILE === 'incognito';
const profileDir = incognito ? null : mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
const browser = incognito
  ? await chromium.launch(chromiumOptions())
  : await chromium.launchPersistentContext(profileDir, chromiumOptions());

const MODULES = ['/src/platform/database/web.ts', '/src/store/db.ts', '/src/entry/selection.ts', '/src/entry/save.ts'];

try {
  const page = incognito ? await browser.newPage() : (browser.pages()[0] ?? (await browser.newPage()));
  if (process.env.BENCH_DEBUG) page.on('response', (r) => r.status() >= 400 && console.error(r.status(), r.url()));
  if (process.env.BENCH_DEBUG)
    page.on('requestfailed', (r) => console.error('failed', r.url(), r.failure()?.errorText));
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error('console', m.text()));
  await loadAppModules(page, `http://127.0.0.1:${PORT}/src/config.ts`, MODULES);
  const figures = await page.evaluate(
    async ({ systems, tests, results }) => {
      const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
      const { CREATE_STATEMENTS, INDEX_STATEMENTS, PAGE_SIZE, TABLE_NAMES, quoteName } =
        await import('/src/store/schema.ts');
      const { OWNER_STATEMENTS } = await import('/src/store/owners.ts');
      const { PENDING_REPORT_STATEMENTS } = await import('/src/store/pendingReports.ts');
      const { setDb } = await import('/src/store/db.ts');
      const { OrgGoTo, LocationGoTo } = await import('/src/entry/selection.ts');
      const { updateThisTest } = await import('/src/entry/save.ts');
      const { sheets } = await import('/src/entry/state.ts');
      const db = await webDatabaseOpener.open('bench-entry', { pageSize: PAGE_SIZE });
      const check = (rs) => {
        const bad = rs.find((r) => !r.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
      check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
      // The database as the app's open leaves it: the tables, their indexes and the owner triggers.
      check(
        await db.transaction([
          ...CREATE_STATEMENTS,
          ...INDEX_STATEMENTS,
          ...PENDING_REPORT_STATEMENTS,
          ...OWNER_STATEMENTS,
        ]),
      );
      const N = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;
      const stamp = `'2026-01-01 00:00:00'`;
      check(
        await db.transaction([
          {
            sql: `INSERT INTO Organization (OrganizationId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 'Bench Org', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `INSERT INTO Location (LocationId, OrganizationId, LocationTypeId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 1, 1, 'Bench Plant', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `INSERT INTO Location (LocationId, OrganizationId, LocationTypeId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (2, 1, 1, 'Other', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `INSERT INTO Unit (UnitId, Name, "Desc", Active, createdDate, updateDate) VALUES (1, 'ppm', '', 'True', ${stamp}, ${stamp})`,
          },
          {
            sql: `${N(systems)} INSERT INTO Device (DeviceId, Name, Code, Type, Active, createdDate, updateDate) SELECT i, 'Template ' || i, '', '', 'True', ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(systems)} INSERT INTO LocationDevice (LocationDeviceId, LocationId, DeviceId, Name, "Desc", Active, ldsort, createdDate, updateDate) SELECT i, 1, i, 'System ' || i, '', 'True', i, ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(systems * tests)} INSERT INTO "Test" (TestId, Name, "Desc", UnitId, Active, createdDate, updateDate, isTask) SELECT i, 'Test ' || i, '', 1, 'True', ${stamp}, ${stamp}, 0 FROM n`,
          },
          {
            sql: `${N(systems * tests)} INSERT INTO DeviceTypeTestProfile (DeviceTypeTestProfileId, DeviceId, TestId, SampleFormat, SampleControl, Active, dpsort, createdDate, updateDate) SELECT i, (i - 1) / ${tests} + 1, i, 'max', '10', 'True', (i - 1) % ${tests}, ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(systems * tests * results)} INSERT INTO LocationDeviceTestResults (LocationDeviceTestResultsId, LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag)
            SELECT i, ((i - 1) / ${results}) / ${tests} + 1, (i - 1) / ${results} + 1, CAST(i % 13 AS TEXT), 'c', date('2020-01-01', '+' || ((i - 1) % ${results}) || ' days'), 1, 'True', ${stamp}, ${stamp}, 'Server', 0 FROM n`,
          },
        ]),
      );
      setDb(db);
      await OrgGoTo('1');
      const builds = [];
      for (let round = 0; round < 7; round++) {
        await LocationGoTo('2');
        const t0 = performance.now();
        await LocationGoTo('1');
        builds.push(performance.now() - t0);
        if (sheets.value.size !== systems) throw new Error(`built ${sheets.value.size} of ${systems} Systems`);
      }
      builds.sort((a, b) => a - b);
      const blocks = [...sheets.value.values()].flatMap((s) => s.blocks);
      const saves = [];
      for (let i = 0; i < 200; i++) {
        const block = blocks[i % blocks.length];
        block.area.value = 'entry';
        block.value.value = String(i % 10);
        const t0 = performance.now();
        const outcome = await updateThisTest(block, { redraw: false });
        saves.push(performance.now() - t0);
        if (outcome !== 'saved') throw new Error(`save ${i}: ${outcome}`);
      }
      saves.sort((a, b) => a - b);
      await db.close();
      return { sheet: builds[Math.floor(builds.length / 2)], saveP95: saves[Math.ceil(saves.length * 0.95) - 1] };
    },
    { systems: SYSTEMS, tests: TESTS, results: RESULTS },
  );
  console.log(`BENCH entry.sheet_build_ms ${figures.sheet.toFixed(1)} ms`);
  console.log(`BENCH entry.save_p95_ms ${figures.saveP95.toFixed(2)} ms`);
} finally {
  await browser.close();
  await vite.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
}
