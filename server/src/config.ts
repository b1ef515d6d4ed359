import path from 'node:path';
import { DEFAULT_THROTTLE, type ThrottleTiming } from './auth/throttle.js';

/** Settings of one service process; `readConfig` takes them from the environment. */
export interface Config {
  /** Folder of the embedded database file (`VANTREL_DATA`, default ./data). */
  dataDir: string;
  /** PostgreSQL connection text (`DATABASE_URL`); when set, PostgreSQL is used instead of SQLite. */
  databaseUrl?: string;
  /** PostgreSQL schema to work in (tests use one per file); default "public". */
  pgSchema?: string;
  /** Connections to PostgreSQL this process keeps at most (`VANTREL_PG_POOL`, default 20). */
  pgPoolSize: number;
  /** Built app to serve at "/" (`VANTREL_APP_DIST`); skipped when the folder is missing. */
  appDist?: string;
  /** Origins allowed to call the endpoints cross-origin (`VANTREL_APP_ORIGINS`, comma-separated). */
  appOrigins: string[];
  /** Latest app version for the update check (`VANTREL_LATEST_VERSION`, default "3.0.2"). */
  latestVersion: string;
  /** Seed the demo company into an empty database (`VANTREL_SEED`, "0" turns it off). */
  seed: boolean;
  demoEmail: string;
  /** `VANTREL_DEMO_PASSWORD`; when unset a random one is generated and printed once. */
  demoPassword?: string;
  /** `VANTREL_DEMO_TECH_PASSWORD`, the demo technicians' password; when unset each gets a random
   *  one of their own, printed once with the administrator's account. */
  demoTechnicianPassword?: string;
  /** SMTP connection text for nodemailer (`VANTREL_SMTP_URL`); without it mail goes to `outbox`. */
  smtpUrl?: string;
  mailFrom: string;
  /** Base address used in reset links (`VANTREL_PUBLIC_URL`). */
  publicUrl: string;
  /** Largest request body in bytes (`VANTREL_BODY_LIMIT`, default 25 MB: photos travel as base64). */
  bodyLimit: number;
  /** Log requests (method, path, status, time); fields are never logged. */
  logRequests: boolean;
  /** Where log lines go; standard output when unset (tests read the lines). */
  logStream?: NodeJS.WritableStream;
  /** Clock of the service; tests may replace it. */
  clock: () => Date;
  /**
   * Certificate and key (PEM file paths, `VANTREL_TLS_CERT` and `VANTREL_TLS_KEY`): with both the
   * service answers over HTTPS (HTTP/2 with HTTP/1.1 beside it). Phones need HTTPS for anything but
   * localhost: without a secure page the browser offers no file storage for the database.
   */
  tls?: { certFile: string; keyFile: string };
  /** How repeated wrong passwords for one address slow its next checks down. */
  loginThrottle: ThrottleTiming;
  /**
   * Proxies whose X-Forwarded-For names the sender (`VANTREL_TRUST_PROXY`, comma-separated
   * addresses or CIDR ranges); none by default. The login throttle keeps senders apart by it.
   */
  trustProxy: string[] | false;
}

/** Connections per process: several processes on one database must stay within its limit together. */
export const DEFAULT_PG_POOL = 20;

function positiveInteger(v?: string): number | undefined {
  const n = Number(v);
  return v && Number.isInteger(n) && n > 0 ? n : undefined;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const list = (v?: string) =>
    (v ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  return {
    dataDir: path.resolve(env.VANTREL_DATA ?? './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    pgSchema: env.VANTREL_PG_SCHEMA || undefined,
    pgPoolSize: positiveInteger(env.VANTREL_PG_POOL) ?? DEFAULT_PG_POOL,
    appDist: env.VANTREL_APP_DIST,
    appOrigins: list(env.VANTREL_APP_ORIGINS),
    latestVersion: env.VANTREL_LATEST_VERSION ?? '3.0.2',
    seed: env.VANTREL_SEED !== '0',
    demoEmail: env.VANTREL_DEMO_EMAIL ?? 'demo@vantrel.test',
    demoPassword: env.VANTREL_DEMO_PASSWORD || undefined,
    demoTechnicianPassword: env.VANTREL_DEMO_TECH_PASSWORD || undefined,
    smtpUrl: env.VANTREL_SMTP_URL || undefined,
    mailFrom: env.VANTREL_MAIL_FROM ?? 'Vantrel <no-reply@vantrel.test>',
    publicUrl: env.VANTREL_PUBLIC_URL ?? 'http://localhost:8080',
    bodyLimit: Number(env.VANTREL_BODY_LIMIT ?? 25 * 1024 * 1024),
    logRequests: env.VANTREL_LOG !== '0',
    clock: () => new Date(),
    tls:
      env.VANTREL_TLS_CERT && env.VANTREL_TLS_KEY
        ? { certFile: path.resolve(env.VANTREL_TLS_CERT), keyFile: path.resolve(env.VANTREL_TLS_KEY) }
        : undefined,
    loginThrottle: DEFAULT_THROTTLE,
    trustProxy: list(env.VANTREL_TRUST_PROXY).length ? list(env.VANTREL_TRUST_PROXY) : false,
    ...overrides,
  };
}
