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
import { seedEntryDatabase } from './lib/entry-fixture.mjs';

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
  await page.evaluate(seedEntryDatabase, { systems: SYSTEMS, tests: TESTS, results: RESULTS });
  const figures = await page.evaluate(
    async ({ systems }) => {
      const { getDb } = await import('/src/store/db.ts');
      const { OrgGoTo, LocationGoTo } = await import('/src/entry/selection.ts');
      const { updateThisTest } = await import('/src/entry/save.ts');
      const { sheets } = await import('/src/entry/state.ts');
      const db = getDb();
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
