/**
 * Starts the service as a process of its own, through its real start (src/main.ts), and answers
 * its address once it listens. Used where several processes must share one database.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  /** "http://127.0.0.1:PORT" once the process listens. */
  ready: Promise<string>;
  stop(): Promise<void>;
}

export function startServiceProcess(env: Record<string, string | undefined>): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VANTREL_LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d) => {
      output += String(d);
      const m = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (m) resolve(m[1]);
    });
    child.stderr.on('data', (d) => {
      output += String(d);
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${output}`)));
  });
  return {
    ready,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
