// Figures of the home dashboard in the browser: system Chromium, the app's database worker with the
// OPFS store, the app's own modules served by Vite. A store of 250 000 results over two years: 20
// Systems of 15 tests, four technicians, values with one decimal under four kinds of parameter.
//   dashboard.refresh_ms       one full refresh (graph, totals, donuts, workload) for the window "All", median of 7
//   dashboard.refresh_vs_scan  that time over one plain joined count of the same rows, measured in the same run
// Usage: node bench/dashboard.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';

const PORT = 15100 + (process.pid % 400);
const SYSTEMS = 20;
const TESTS = 15;
const RESULTS = 250_000;
const ROUNDS = 7;

const vite = await startAppDevServer(PORT);
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
const browser = await chromium.launchPersistentContext(profileDir, chromiumOptions());

const MODULES = ['/src/platform/database/web.ts', '/src/store/db.ts', '/src/dashboard/compute.ts'];

try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error('console', m.text()));
  await loadAppModules(page, `http://127.0.0.1:${PORT}/src/config.ts`, MODULES);
  const figures = await page.evaluate(
    async ({ systems, tests, results, rounds }) => {
      const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
      const { CREATE_STATEMENTS, INDEX_STATEMENTS, TABLE_NAMES, quoteName } = await import('/src/store/schema.ts');
      const { setDb } = await import('/src/store/db.ts');
      const { computeDashboard } = await import('/src/dashboard/compute.ts');
      const { countedScanStatement } = await import('/src/dashboard/queries.ts');
      const db = await webDatabaseOpener.open('bench-dashboard');
      const check = (rs) => {
        const bad = rs.find((r) => !r.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
      check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
      check(await db.transaction([...CREATE_STATEMENTS, ...INDEX_STATEMENTS]));
      const N = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;
      const stamp = `'2026-01-01 00:00:00'`;
      const formats = `CASE i % 4 WHEN 0 THEN 'max' WHEN 1 THEN 'min' WHEN 2 THEN 'rg' ELSE 'gt' END`;
      const controls = `CASE i % 4 WHEN 2 THEN '5RANGE15' ELSE '10' END`;
      check(
        await db.transaction([
          {
            sql: `${N(systems)} INSERT INTO LocationDevice (LocationDeviceId, LocationId, DeviceId, Name, "Desc", Active, ldsort, createdDate, updateDate) SELECT i, 1, i, 'System ' || i, '', 'True', i, ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(systems * tests)} INSERT INTO DeviceTypeTestProfile (DeviceTypeTestProfileId, DeviceId, TestId, SampleFormat, SampleControl, Active, dpsort, createdDate, updateDate) SELECT i, (i - 1) / ${tests} + 1, i, ${formats}, ${controls}, 'True', (i - 1) % ${tests}, ${stamp}, ${stamp} FROM n`,
          },
          {
            sql: `${N(4)} INSERT INTO Tech (TechId, FirstName, LastName, HireDate, TermDate, Address1, Address2, City, State, ZipCode, Email, MobliePhone, WorkPhone, Active, createdDate, updateDate) SELECT i, 'Tech', i, ${stamp}, ${stamp}, '', '#3772b6', '', CAST(100 + i AS TEXT), '0', 't' || i || '@example.com', 0, '', 'True', ${stamp}, ${stamp} FROM n`,
          },
          // Each result belongs to one System's test; values 0.0 to 19.9; dates over 730 days.
          {
            sql: `${N(results)} INSERT INTO LocationDeviceTestResults (LocationDeviceTestResultsId, LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag, createdBy)
            SELECT i, ((i - 1) % ${systems * tests}) / ${tests} + 1, (i - 1) % ${systems * tests} + 1, CAST(((i * 7919) % 200) / 10.0 AS TEXT), '',
              date('2025-01-01', '+' || ((i * 31) % 730) || ' days'), 1, 'True', ${stamp}, ${stamp}, 'Server', 0, CAST(101 + i % 4 AS TEXT) FROM n`,
          },
        ]),
      );
      setDb(db);
      const today = '2026-12-31';
      const scan = countedScanStatement('a', today);
      const refreshes = [];
      const scans = [];
      let view = null;
      // Warm the page cache once, then interleave the two so both see the same conditions.
      await computeDashboard('a', today, '101');
      for (let round = 0; round < rounds; round++) {
        let t0 = performance.now();
        view = await computeDashboard('a', today, '101');
        refreshes.push(performance.now() - t0);
        t0 = performance.now();
        const counted = check(await db.transaction([scan]))[0].rows[0].n;
        scans.push(performance.now() - t0);
        if (view.totals.totalText.replace(/\D/g, '') !== String(counted))
          throw new Error(`refresh counted ${view.totals.totalText}, the scan ${counted}`);
      }
      await db.close();
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { refresh: median(refreshes), scan: median(scans) };
    },
    { systems: SYSTEMS, tests: TESTS, results: RESULTS, rounds: ROUNDS },
  );
  console.log(`BENCH dashboard.refresh_ms ${figures.refresh.toFixed(1)} ms`);
  console.log(`BENCH dashboard.refresh_vs_scan ${(figures.refresh / figures.scan).toFixed(2)} x`);
  if (process.env.BENCH_DEBUG) console.error(`scan ${figures.scan.toFixed(1)} ms`);
} finally {
  await browser.close();
  await vite.close();
  rmSync(profileDir, { recursive: true, force: true });
}
