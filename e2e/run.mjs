// `npm run test:e2e`: checks for the system Chromium, builds the test seed page, lays out the site
// the tests' server serves (the built app plus the seed page under /__seed/), then runs Playwright.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const appDist = path.join(root, 'app/dist');
if (!existsSync(path.join(appDist, 'index.html'))) {
  console.log('app/dist is missing: building the app first');
  const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

await build({ configFile: path.join(here, 'seed/vite.config.ts') });
const site = path.join(here, '.build/site');
rmSync(site, { recursive: true, force: true });
cpSync(appDist, site, { recursive: true });
cpSync(path.join(here, '.build/seed'), path.join(site, '__seed'), { recursive: true });

const r = spawnSync(
  'npx',
  ['playwright', 'test', '-c', path.join(here, 'playwright.config.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, VANTREL_E2E_SITE: site },
  },
);
process.exit(r.status ?? 1);
