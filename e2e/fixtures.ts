// Browser-test fixtures: one real service per worker (fresh data folder, free port), serving the
// built app plus the test seed page; `seed` prepares stored rows before the app is opened.
import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_EMAIL = 'demo@vantrel.test';
export const DEMO_PASSWORD = 'e2e-demo-password';
/** The demo technicians' password (each has a hash of their own). */
export const DEMO_TECH_PASSWORD = 'e2e-tech-password';

type SqlValue = string | number | null;
export type SeedRows = Record<string, Record<string, SqlValue>[]>;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

// The first of the thousand ports the services may use (VANTREL_E2E_PORT_BASE, default 19000).
const PORT_BASE = Number(process.env.VANTREL_E2E_PORT_BASE ?? 19000);

async function freePort(workerIndex: number): Promise<number> {
  // Spread by worker so parallel workers rarely collide.
  for (let i = 0; i < 100; i++) {
    const port = PORT_BASE + ((workerIndex * 97 + i * 7 + Math.floor(Math.random() * 50)) % 1000);
    if (await portFree(port)) return port;
  }
  throw new Error(`no free port in ${PORT_BASE}-${PORT_BASE + 999}`);
}

async function startService(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VANTREL_DATA: dataDir,
        VANTREL_APP_DIST: process.env.VANTREL_E2E_SITE ?? path.join(root, 'e2e/.build/site'),
        VANTREL_DEMO_PASSWORD: DEMO_PASSWORD,
        VANTREL_DEMO_TECH_PASSWORD: DEMO_TECH_PASSWORD,
        VANTREL_LOG: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 30_000);
    const onData = (d: Buffer) => {
      output += d.toString();
      if (output.includes('is running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code}):\n${output}`));
    });
  });
  return child;
}

export interface Fixtures {
  /** Writes rows into the app's local database (and optionally a password) through the seed page. */
  seed: (rows: SeedRows, password?: { email: string; password: string }, sql?: string[]) => Promise<void>;
  /** Requests the page sent to the service's endpoints (paths under /app/). */
  serviceRequests: string[];
  /** Content-Security-Policy violations seen in the page and its workers; every test ends with none. */
  securityPolicyViolations: string[];
}

export const test = base.extend<Fixtures, { service: { baseURL: string; dataDir: string } }>({
  service: [
    async ({}, use, workerInfo) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'vantrel-e2e-'));
      const port = await freePort(workerInfo.workerIndex);
      const child = await startService(port, dataDir);
      await use({ baseURL: `http://127.0.0.1:${port}`, dataDir });
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.baseURL),
  securityPolicyViolations: [
    async ({ page }, use) => {
      const seen: string[] = [];
      const fromConsole = (text: string) => {
        if (/Content Security Policy/i.test(text)) seen.push(text);
      };
      await page.exposeFunction('vantrelPolicyViolation', (text: string) => seen.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { vantrelPolicyViolation?: (t: string) => void }).vantrelPolicyViolation;
          report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
        });
      });
      page.on('console', (m) => fromConsole(m.text()));
      page.on('worker', (w) => w.on('console', (m) => fromConsole(m.text())));
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  serviceRequests: async ({ page }, use) => {
    const seen: string[] = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/app/')) seen.push(p);
    });
    await use(seen);
  },
  seed: async ({ page }, use) => {
    await use(async (rows, password, sql) => {
      await page.goto('/__seed/index.html');
      await expect(page.locator('#state')).toHaveText('ready');
      const failures = await page.evaluate(
        ([r, pw, q]) =>
          (window as unknown as { vantrelSeed: (q: unknown) => Promise<string[]> }).vantrelSeed({
            rows: r,
            password: pw,
            sql: q,
          }),
        [rows, password, sql] as const,
      );
      expect(failures, 'seed statements that failed').toEqual([]);
    });
  },
});

export { expect };

/** Waits (on the real clock) until start-up has read the tables and scheduled its screen switch. */
export async function startupChecked(page: Page): Promise<void> {
  // A page attribute, not a performance mark: the fake clock replaces `performance`.
  await expect(page.locator('html')).toHaveAttribute('data-startup', 'checked', { timeout: 15_000 });
}

/** Installs the fake clock, stopped: the app's timers move only with page.clock.runFor. */
export async function pauseClock(page: Page): Promise<void> {
  const start = new Date('2026-12-22T09:00:00').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** Opens the app with the fake clock and lets the start-up waits pass. */
export async function openApp(page: Page): Promise<void> {
  await pauseClock(page);
  await page.goto('/');
  await startupChecked(page);
  await page.clock.runFor(2000);
}

export function signedInRows(options: { admin: boolean; settings?: Record<string, SqlValue> }): SeedRows {
  const email = 'ada@example.com';
  const rows: SeedRows = {
    user: [
      {
        user_userId: 0,
        user_realID: 42,
        user_fName: 'Ada',
        user_lName: 'Lake',
        user_email: email,
        user_code: '42',
        reportPermission: '0',
        user_company: 'Clearwater',
        user_color: '#3772b6',
        lastSync_dateREAL: 'Dec 1 2026 9:05 am',
      },
    ],
    workingCompany: [{ workingCompanyId: 0, workingCompanyName: 'Clearwater' }],
    Tech: [
      {
        TechId: 1,
        FirstName: 'Ada',
        LastName: 'Lake',
        Email: email,
        State: '42',
        ZipCode: options.admin ? '1' : '0',
        WorkPhone: '0',
        Active: 'True',
      },
    ],
    Organization: [{ OrganizationId: 1, Name: 'Acme Water', Active: 'True' }],
  };
  if (options.settings)
    rows.LocalSettings = [
      {
        LocalSettingID: 0,
        LocalSettingUser: email,
        LocalSettingVIB: 1,
        LocalSettingBEEP: 1,
        LocalSettingINSOM: 1,
        LocalSettingKEY: 1,
        LocalSettingPREV: 1,
        ...options.settings,
      },
    ];
  return rows;
}
