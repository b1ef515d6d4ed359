// Start-up figures in the system Chromium against the built app served by the real service:
//   startup.db_ready_ms         opening and creating the database (median of 5 fresh profiles)
//                               measured from the start of the database engine to the ready database
//   startup.warm_db_ready_ms    the ready database, from navigation, at the next start in the same
//                               profile: the engine's file and its compiled code come from the cache,
//                               the database exists (the everyday start of an installed app)
//   startup.to_first_screen_ms  navigation to the welcome screen, less the fixed 1000 ms wait
//   bundle.initial_js_gzip_kb   gzip size of the JavaScript the page loads before anything else
//   bundle.db_worker_js_gzip_kb gzip size of the database worker's JavaScript (started at launch)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium.mjs';
import { freePort, startService } from './lib/service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIST measures another build (an earlier version's, side by side with this one).
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'app/dist');
const RUNS = 5;
const WELCOME_WAIT_MS = 1000;

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
if (!existsSync(path.join(dist, 'index.html'))) {
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  if (r.status !== 0) throw new Error('the app build failed');
}

const gzipKb = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The entry script and the modules it preloads: what the page fetches before it can start.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
  (m) => path.join(dist, m[1]),
);
const workers = readdirSync(path.join(dist, 'assets'))
  .filter((f) => /^worker-.*\.js$/.test(f))
  .map((f) => path.join(dist, 'assets', f));

const port = await freePort(19800);
const dataDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-'));
const server = await startService({ port, dataDir, dist, env: { VANTREL_SEED: '0' } });

// Each run is a fresh profile on disk (a new user data directory): empty OPFS, no service worker,
// cold caches. An installed app runs in such a profile; an incognito context would keep OPFS in
// memory behind a much slower per-call path (BENCH_PROFILE=incognito measures that instead).
const incognito = process.env.BENCH_PROFILE === 'incognito';
const contextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};
const browser = incognito ? await chromium.launch({ executablePath, args: CHROMIUM_ARGS }) : null;
const dbReady = [];
const warmDbReady = [];
const firstScreen = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const profileDir = incognito ? null : mkdtempSync(path.join(tmpdir(), 'vantrel-bench-profile-'));
    const context = incognito
      ? await browser.newContext(contextOptions)
      : await chromium.launchPersistentContext(profileDir, { executablePath, args: CHROMIUM_ARGS, ...contextOptions });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => performance.getEntriesByName('vantrel:first-screen').length > 0, null, {
      timeout: 30000,
    });
    const m = await page.evaluate(() => ({
      db: performance.getEntriesByName('vantrel:db')[0]?.duration ?? NaN,
      first: performance.getEntriesByName('vantrel:first-screen')[0].startTime,
    }));
    dbReady.push(m.db);
    firstScreen.push(m.first - WELCOME_WAIT_MS);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => performance.getEntriesByName('vantrel:db-ready').length > 0, null, {
      timeout: 30000,
    });
    warmDbReady.push(await page.evaluate(() => performance.getEntriesByName('vantrel:db-ready')[0].startTime));
    await context.close();
    if (profileDir) rmSync(profileDir, { recursive: true, force: true });
  }
} finally {
  await browser?.close();
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(`BENCH startup.db_ready_ms ${median(dbReady).toFixed(1)} ms`);
console.log(`BENCH startup.warm_db_ready_ms ${median(warmDbReady).toFixed(1)} ms`);
console.log(`BENCH startup.to_first_screen_ms ${median(firstScreen).toFixed(1)} ms`);
console.log(`BENCH bundle.initial_js_gzip_kb ${gzipKb(initial).toFixed(1)} KB`);
console.log(`BENCH bundle.db_worker_js_gzip_kb ${gzipKb(workers).toFixed(1)} KB`);
