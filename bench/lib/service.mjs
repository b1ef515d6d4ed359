// The service as the browser figures use it: its own process on a free loopback port, serving a
// built app from a fresh data folder.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A free port from `first` on (a random start spreads figure scripts run side by side). */
export function freePort(first) {
  return new Promise((resolve, reject) => {
    const tryPort = (p) => {
      if (p > 19999) return reject(new Error('no free port'));
      const s = createServer();
      s.once('error', () => tryPort(p + 1));
      s.listen(p, '127.0.0.1', () => s.close(() => resolve(p)));
    };
    tryPort(first + Math.floor(Math.random() * 100));
  });
}

/** Starts the service and resolves once it says it is running; `env` adds or overrides settings. */
export async function startService({ port, dataDir, dist, env = {} }) {
  const server = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VANTREL_DATA: dataDir,
        VANTREL_APP_DIST: dist,
        VANTREL_LOG: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await new Promise((resolve, reject) => {
    let out = '';
    const t = setTimeout(() => reject(new Error(`service did not start: ${out}`)), 30000);
    const on = (d) => {
      out += d;
      if (out.includes('is running at')) {
        clearTimeout(t);
        resolve();
      }
    };
    server.stdout.on('data', on);
    server.stderr.on('data', on);
  });
  return server;
}
