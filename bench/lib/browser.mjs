// What the in-browser figures share: the system Chromium (found as the browser tests find it) and
// a Vite dev server of the app whose modules a bench page imports.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../e2e/chromium.mjs';

// BENCH_APP_DIR serves another checkout's app (a build of main beside this one, for before/after).
const appDir = process.env.BENCH_APP_DIR
  ? path.resolve(process.env.BENCH_APP_DIR)
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app');

/** Launch options for the system Chromium; exits with the install hint when there is none. */
export function chromiumOptions(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  return { executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] };
}

/** A dev server of the app on 127.0.0.1:`port`, already listening. */
export async function startAppDevServer(port) {
  const vite = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    appType: 'custom',
    logLevel: 'error',
    server: { port, strictPort: true, host: '127.0.0.1' },
  });
  await vite.listen();
  return vite;
}

/**
 * Opens `url` of the dev server and imports the app's `modules` there, again until they import
 * cleanly: Vite optimises dependencies on the first imports, which can fail them once.
 */
export async function loadAppModules(page, url, modules, { attempts = 12, pauseMs = 2000 } = {}) {
  for (let attempt = 1; ; attempt++) {
    await page.goto(url);
    const ok = await page.evaluate(
      (mods) =>
        Promise.all(mods.map((m) => import(m))).then(
          () => true,
          (e) => String(e),
        ),
      modules,
    );
    if (ok === true) return;
    if (attempt === attempts) throw new Error(`the app modules did not load: ${ok}`);
    await new Promise((r) => setTimeout(r, pauseMs));
  }
}
