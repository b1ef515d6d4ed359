// Lighthouse 12 (mobile preset, simulated throttling) in the system Chromium against the built app
// served by the real service. Figures, not tests:
//   ux.lighthouse_perf_login  performance score of the welcome screen of a fresh install
//   ux.lighthouse_a11y_login  accessibility score of the same page
//   ux.lighthouse_perf_home   performance score of the home screen of a signed-in phone
// The signed-in profile is prepared once with Playwright (a real login with the demo account and its
// first sync); Lighthouse then loads the app in that profile without clearing its storage. Each
// figure is the median of RUNS runs: one run's score moves by several points on a busy machine.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium.mjs';
import { freePort, startService } from './lib/service.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app/dist');
const DEMO_EMAIL = 'demo@vantrel.test';
const DEMO_PASSWORD = 'bench-demo-password';
const RUNS = 3;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const chromePath = findChromium();
if (!chromePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
if (!existsSync(path.join(dist, 'index.html'))) {
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  if (r.status !== 0) throw new Error('the app build failed');
}

/** Signs the demo account in on a profile and waits for its first sync to end. */
async function signInProfile(url, profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromePath,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const form = page.getByTestId('login-form');
    await form.waitFor({ timeout: 30000 });
    await form.getByPlaceholder('Email').fill(DEMO_EMAIL);
    await form.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByTestId('sign-in').click();
    await page.locator('main.app[data-current-page="page"]').waitFor({ timeout: 30000 });
    await page.getByTestId('sync-overlay').waitFor({ state: 'detached', timeout: 60000 });
  } finally {
    await context.close();
  }
}

/** One Lighthouse run in its own Chromium; `profileDir` keeps a prepared profile (and its storage). */
async function audit(url, { profileDir, keepStorage }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profileDir ?? false,
    // Playwright launches it without the sandbox too (it runs as root on the test machines).
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepStorage,
    });
    const { categories } = result.lhr;
    return { perf: categories.performance.score * 100, a11y: categories.accessibility.score * 100 };
  } finally {
    await chrome.kill();
  }
}

/** A copy of the prepared profile for one run: a closed Chromium leaves its profile locked a while. */
function profileCopy(prepared) {
  const copy = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-lh-run-'));
  cpSync(prepared, copy, { recursive: true, filter: (src) => !/Singleton/.test(path.basename(src)) });
  return copy;
}

const port = await freePort(19700);
const url = `http://127.0.0.1:${port}/`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-lh-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-lh-profile-'));
const server = await startService({ port, dataDir, dist, env: { VANTREL_DEMO_PASSWORD: DEMO_PASSWORD } });
try {
  const login = [];
  for (let i = 0; i < RUNS; i++) login.push(await audit(url, { keepStorage: false }));
  console.log(`BENCH ux.lighthouse_perf_login ${median(login.map((r) => r.perf)).toFixed(0)} score`);
  console.log(`BENCH ux.lighthouse_a11y_login ${median(login.map((r) => r.a11y)).toFixed(0)} score`);
  await signInProfile(url, profileDir);
  const home = [];
  for (let i = 0; i < RUNS; i++) {
    const copy = profileCopy(profileDir);
    try {
      home.push(await audit(url, { profileDir: copy, keepStorage: true }));
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  }
  console.log(`BENCH ux.lighthouse_perf_home ${median(home.map((r) => r.perf)).toFixed(0)} score`);
} finally {
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
