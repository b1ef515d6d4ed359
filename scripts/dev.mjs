// `npm run dev`: the service (embedded database, demo account) and the Vite dev server with hot
// reload, which passes the service's paths on to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const servicePort = process.env.PORT ?? '8080';
const children = [
  spawn('npm', ['run', 'start', '-w', 'server'], { stdio: 'inherit', env: { ...process.env, PORT: servicePort } }),
  spawn('npx', ['vite'], {
    cwd: new URL('../app/', import.meta.url),
    stdio: 'inherit',
    env: { ...process.env, VANTREL_SERVICE_URL: `http://localhost:${servicePort}` },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
