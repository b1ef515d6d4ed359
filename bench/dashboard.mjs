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
import { seedDashboardDatabase } from './lib/dashboard-fixture.mjs';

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
  await page.evaluate(seedDashboardDatabase, {
    name: 'bench-dashboard',
    systems: SYSTEMS,
    tests: TESTS,
    results: RESULTS,
  });
  const figures = await page.evaluate(
    async ({ rounds }) => {
      const { getDb } = await import('/src/store/db.ts');
      const { computeDashboard } = await import('/src/dashboard/compute.ts');
      const { countedScanStatement } = await import('/src/dashboard/queries.ts');
      const db = getDb();
      const check = (rs) => {
        const bad = rs.find((r) => !r.ok);
        if (bad) throw new Error(bad.error);
        return rs;
      };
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
    { rounds: ROUNDS },
  );
  console.log(`BENCH dashboard.refresh_ms ${figures.refresh.toFixed(1)} ms`);
  console.log(`BENCH dashboard.refresh_vs_scan ${(figures.refresh / figures.scan).toFixed(2)} x`);
  if (process.env.BENCH_DEBUG) console.error(`scan ${figures.scan.toFixed(1)} ms`);
} finally {
  await browser.close();
  await vite.close();
  rmSync(profileDir, { recursive: true, force: true });
}
