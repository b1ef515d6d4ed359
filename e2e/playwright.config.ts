import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export default defineConfig({
  testDir: './tests',
  outputDir: './.build/results',
  fullyParallel: true,
  workers: 2,
  // On CI a test that fails once is run again and reported as flaky, not passed silently.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    // A phone held upright.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // The app's offline shell is tested on its own; elsewhere a worker left by an earlier page must
    // not answer for the server.
    serviceWorkers: 'block',
    trace: 'off',
  },
});
