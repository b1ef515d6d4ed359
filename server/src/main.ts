// Password checks run on libuv's thread pool, which takes its size from the environment when the
// process first uses it, and the module loader already has by the time this file runs. So unless
// the size is given, the service starts itself once more with one thread per core in its
// environment and passes stop signals on to it.
import { spawn } from 'node:child_process';
import os from 'node:os';

if (process.env.UV_THREADPOOL_SIZE) await serve();
else {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism())) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

async function serve(): Promise<void> {
  const { buildServer } = await import('./app.js');
  const { startMessage } = await import('./start-message.js');

  const server = await buildServer();
  if (server.seeded?.generatedPassword) {
    // Printed once, on the start that created the demo company.
    console.log(`Demo account: ${server.seeded.email} / ${server.seeded.generatedPassword}`);
  } else if (server.seeded) {
    console.log(`Demo account: ${server.seeded.email} (password from VANTREL_DEMO_PASSWORD)`);
  }
  for (const t of server.seeded?.technicians ?? []) {
    console.log(
      `Demo technician: ${t.email}${t.generatedPassword ? ` / ${t.generatedPassword}` : ' (password from VANTREL_DEMO_TECH_PASSWORD)'}`,
    );
  }
  const host = process.env.HOST ?? '0.0.0.0';
  const address = await server.listen(Number(process.env.PORT ?? 8080), host);
  for (const line of startMessage(address, host, Boolean(server.ctx.config.tls))) console.log(line);

  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      server.close().then(
        () => process.exit(0),
        (err) => {
          console.error(err);
          process.exit(1);
        },
      );
    });
  }
}
