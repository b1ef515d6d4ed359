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
