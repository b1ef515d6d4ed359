/** Starts a real service on port 0 with a fresh data folder (or PostgreSQL schema) and posts forms. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { buildServer, type VantrelServer } from '../src/app.js';
import { dropPgSchema } from '../src/db/index.js';
import type { Config } from '../src/config.js';
import { DEFAULT_THROTTLE } from '../src/auth/throttle.js';
import { startMailbox, type Received } from './mailbox.js';

export const DEMO_PASSWORD = 'demo-password-123';
export const DEMO_EMAIL = 'demo@vantrel.test';
/** The demo technicians' password in tests (each has a salt and hash of their own). */
export const TECH_PASSWORD = 'tech-password-456';

/** Engines every protocol test runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const engines: Array<'sqlite' | 'pg'> = process.env.TEST_DATABASE_URL ? ['sqlite', 'pg'] : ['sqlite'];

export type Form = Record<string, string | string[]>;

export interface TestService {
  server: VantrelServer;
  url: string;
  /** Sets the service's clock (ms since epoch); starts at the real time. */
  setNow(ms: number): void;
  now(): number;
  post(path: string, fields: Form): Promise<string>;
  /** Mail the service has sent so far (through a real SMTP server of the test's own). */
  mail(): Received[];
  close(): Promise<void>;
}

export async function startService(engine: 'sqlite' | 'pg', options: Partial<Config> = {}): Promise<TestService> {
  let now = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-test-'));
  const schema = engine === 'pg' ? `t_${randomBytes(6).toString('hex')}` : undefined;
  const mailbox = await startMailbox();
  const server = await buildServer({
    smtpUrl: mailbox.url,
    dataDir,
    databaseUrl: engine === 'pg' ? process.env.TEST_DATABASE_URL : undefined,
    pgSchema: schema,
    logRequests: false,
    demoPassword: DEMO_PASSWORD,
    demoTechnicianPassword: TECH_PASSWORD,
    demoEmail: DEMO_EMAIL,
    clock: () => new Date(now),
    // Guessing still slows down, by milliseconds, so refusal tests stay quick.
    loginThrottle: { ...DEFAULT_THROTTLE, firstDelayMs: 5, maxDelayMs: 50 },
    ...options,
  });
  const url = await server.listen(0);
  return {
    server,
    url,
    setNow: (ms) => {
      now = ms;
    },
    now: () => now,
    async post(p, fields) {
      const body = new URLSearchParams();
      for (const [k, v] of Object.entries(fields)) for (const x of [v].flat()) body.append(k, x);
      const res = await fetch(url + p, { method: 'POST', body });
      return res.text();
    },
    mail: () => mailbox.received,
    async close() {
      await server.close();
      await mailbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (schema) await dropPgSchema(process.env.TEST_DATABASE_URL as string, schema);
    },
  };
}

/** The seeded password of a demo address ("demo+name@" are the technicians). */
export const passwordOf = (email: string) => (/^demo\+/i.test(email.trim()) ? TECH_PASSWORD : DEMO_PASSWORD);

export const creds = (email = DEMO_EMAIL, password = passwordOf(email)) => ({
  email,
  password,
  tz: 'America/Chicago',
  dev: 'And',
  mod: 'Pixel',
  pla: 'Android',
  ver: '14',
  man: 'Google',
  gps: 'OFF',
  vlv: '3.0.2',
});
