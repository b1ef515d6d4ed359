// Shared steps of the browser tests that run against the demo account: signing in, a real pull-down
// gesture on the home screen, reading the phone's rows and the service's own database.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD, expect } from '../fixtures';

export type Row = Record<string, string | number | null>;

export const overlay = (page: Page) => page.getByTestId('sync-overlay');

export async function syncFinished(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0, { timeout: 30_000 });
}

/**
 * After signing in on a fresh phone: the first sync starts only once the home screen shows, so an
 * absent overlay alone may mean "not begun yet". The sync line shows an age once the answer is
 * stored; the overlay goes when the cycle has finished.
 */
export async function firstSyncFinished(page: Page): Promise<void> {
  await expect(page.getByTestId('sync-line').locator('.sync-age')).not.toHaveText(/^$|^Not synced yet$/, {
    timeout: 30_000,
  });
  await syncFinished(page);
}

/** Logs in with the demo account on a fresh phone and waits for the first sync to finish. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const form = page.getByTestId('login-form');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await form.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
  await firstSyncFinished(page);
}

/** Opens the app on a seeded phone and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
}

/**
 * One pull down from the top of the home screen, as real touches through the browser's input
 * pipeline (so whatever lies on top receives them).
 */
export async function pull(page: Page, distance = 200): Promise<void> {
  await expect(page.locator('.ptr')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y0 = 160;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (distance * step) / 8 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Leaves the app (freeing its database) and reads rows on the seed page. */
export async function phoneRows(
  page: Page,
  queries: string[],
  credentialFor = DEMO_EMAIL,
): Promise<{ rows: Row[][]; password: string | null }> {
  await page.goto('/__seed/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  return page.evaluate(
    (req) =>
      (
        window as unknown as { vantrelInspect: (r: unknown) => Promise<{ rows: Row[][]; password: string | null }> }
      ).vantrelInspect(req),
    { queries, credentialFor },
  );
}

/** A read-only look into the service's database (its data folder belongs to this worker). */
export function serviceQuery(dataDir: string, sql: string, ...params: (string | number)[]): Row[] {
  const db = new Database(path.join(dataDir, 'vantrel.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as Row[];
  } finally {
    db.close();
  }
}
