/**
 * The service: `buildServer` opens the database (migrating it), seeds the demo company into an
 * empty one, and returns a Fastify instance with every endpoint and the built app at "/".
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import cors from '@fastify/cors';
import { readConfig, type Config } from './config.js';
import { openDatabase, type ServiceDatabase } from './db/index.js';
import { LoginThrottle } from './auth/throttle.js';
import { CredentialCache } from './auth/credential-cache.js';
import { SyncAnswerLog } from './queries/sync-log.js';
import { createMailer } from './mail/mailer.js';
import { registerRoutes } from './routes/index.js';
import type { ServiceContext } from './routes/types.js';
import { seedIfEmpty, type SeedOutcome } from './seed/demo.js';
import { registerResetPage } from './routes/reset-page.js';
import { createMetrics, registerMonitoring } from './monitoring.js';
import { registerSecurityHeaders } from './security-headers.js';
import { registerAppFiles, registerCompression } from './app-files.js';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface VantrelServer {
  app: FastifyInstance;
  ctx: ServiceContext;
  database: ServiceDatabase;
  /** Set when this start seeded the demo company. */
  seeded?: SeedOutcome;
  /** Listens and answers the address, e.g. "http://127.0.0.1:18001". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * HTTPS when a certificate is set: HTTP/2 for browsers that speak it, HTTP/1.1 for the rest. The
 * instance is typed as the plain HTTP one; routes use nothing that differs between the two.
 */
function tlsOptions(config: Config): object {
  if (!config.tls) return {};
  return {
    http2: true,
    https: { allowHTTP1: true, cert: fs.readFileSync(config.tls.certFile), key: fs.readFileSync(config.tls.keyFile) },
  };
}

/** `options` override the settings read from the environment (tests pass dataDir, seed, ...). */
export async function buildServer(options: Partial<Config> = {}): Promise<VantrelServer> {
  const config = readConfig(process.env, options);
  const database = await openDatabase(config);
  const app = Fastify({
    ...tlsOptions(config),
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    logger: config.logRequests
      ? {
          // Request lines only: method, path (no query), status and time. Bodies never reach the log.
          ...(config.logStream ? { stream: config.logStream } : {}),
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  const now = () => config.clock().toISOString();
  const ctx: ServiceContext = {
    db: database.db,
    engine: database.engine,
    config,
    throttle: new LoginThrottle(database.db, () => config.clock().getTime(), config.loginThrottle),
    credentials: new CredentialCache(() => config.clock().getTime()),
    metrics: createMetrics(),
    syncLog: new SyncAnswerLog(database.db),
    mailer: createMailer(database.db, config.smtpUrl, config.mailFrom, now),
    log: app.log,
    now,
  };

  await registerSecurityHeaders(app, config);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !!origin && config.appOrigins.includes(origin)),
    methods: ['POST'],
  });
  await registerCompression(app);
  await app.register(formbody, { bodyLimit: config.bodyLimit });
  await registerMonitoring(app, database.db, ctx.metrics);
  registerRoutes(app, ctx);
  registerResetPage(app, ctx);

  const appDist = config.appDist ?? path.resolve(here, '../../app/dist');
  if (fs.existsSync(path.join(appDist, 'index.html'))) {
    await registerAppFiles(app, appDist);
  }

  let seeded: SeedOutcome | undefined;
  if (config.seed) seeded = await seedIfEmpty(ctx);

  return {
    app,
    ctx,
    database,
    seeded,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      return `${config.tls ? 'https' : 'http'}://${host === '0.0.0.0' ? 'localhost' : host}:${p}`;
    },
    async close() {
      await app.close();
      await database.close();
    },
  };
}
