// Field data entry in Chromium against the real service and its demo account: choosing an
// organization with one location, saving values, the pending badge, the upload by a sync, the
// rejected entry, Submit All and a task.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from '../fixtures';
import { expectAccessible } from '../a11y';
import { phoneRows, signIn, syncFinished, type Row } from './sync-support';

/** One pull of the home screen: starts a sync. */
async function pullToSync(page: Page): Promise<void> {
  await page.getByTestId('menu-page').click();
  const touch = (y: number) =>
    page.evaluate((clientY) => {
      const el = document.querySelector('.ptr')!;
      const t = new Touch({ identifier: 1, target: el, clientX: 150, clientY });
      const kind = clientY < 0 ? 'touchend' : clientY < 50 ? 'touchstart' : 'touchmove';
      el.dispatchEvent(
        new TouchEvent(kind, { touches: kind === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true }),
      );
    }, y);
  await touch(10);
  await touch(200);
  await touch(-1);
  await expect(page.getByTestId('sync-overlay'))
    .toHaveCount(1, { timeout: 5_000 })
    .catch(() => undefined);
  await syncFinished(page);
}

function system(page: Page, name: string): Locator {
  return page.locator(`[data-testid="system-block"][data-system-name="${name}"]`);
}

function entry(page: Page, systemName: string, testName: string): Locator {
  return system(page, systemName).locator(`[data-testid="entry-block"][data-test-name="${testName}"]`);
}

async function openSummit(page: Page): Promise<void> {
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Summit Office Park' });
  // The only location is chosen at once and its Systems are listed.
  await expect(page.getByTestId('loc-menu')).toHaveValue(/^\d+$/);
  await expect(page.getByTestId('connected-count')).toHaveText('2 Connected Systems');
  await expect(page.getByTestId('system-button')).toHaveText(['Cooling Tower', 'Closed Loop']);
  await expect(entry(page, 'Closed Loop', 'Nitrite')).toBeVisible();
  await expectAccessible(page, 'the test sheet');
}

async function pendingRows(page: Page): Promise<Row[]> {
  // Read through the app's own database worker is not reachable from here; the badge and the
  // service are the outside views. The seed page reads the stored rows once the app is left.
  const { rows } = await phoneRows(page, [
    "SELECT TestId, Result, ResCom, RLocation, updateDate, Aflag, createdBy FROM LocationDeviceTestResults WHERE RLocation = 'App' ORDER BY LocationDeviceTestResultsId",
  ]);
  return rows[0];
}

async function serviceSync(request: APIRequestContext): Promise<string> {
  const envelope = {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    tz: 'America/Chicago',
    mod: 'Testing',
    pla: 'Testing',
    ver: 'Testing',
    man: 'Testing',
    gps: 'OFF',
    vlv: '3.0.2',
  };
  return (await request.post('/app/sync/', { form: { ...envelope, til: '' } })).text();
}

const badge = (page: Page) => page.getByTestId('uploads-icon').locator('.badge');

test('one location opens at once; a value and comment go up with the next sync exactly as typed', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSummit(page);

  const conductivity = entry(page, 'Cooling Tower', 'Conductivity');
  await expect(conductivity.getByTestId('control-description')).toHaveText('2500 Max µS/cm');
  await conductivity.getByTestId('entry-value').fill('2123.5');
  await conductivity.getByTestId('entry-comment').fill('bleed ok, "clear"? yes');
  await conductivity.getByTestId('entry-submit').click();
  await expect(conductivity.getByTestId('entry-success')).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  await expectAccessible(page, 'a saved entry');

  await pullToSync(page);
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0);
  // Exactly one stored result carries the comment, with the value as typed.
  const answer = JSON.parse(await serviceSync(request)) as string[];
  const fields = answer.flatMap((part) => part.split('||,').map((r) => r.replace(/\|\|$/, '').split(',')));
  const mine = fields.filter((f) => f[4] === 'bleed ok&#44; &quot;clear&quot;&#63; yes');
  expect(mine).toHaveLength(1);
  expect(mine[0][3]).toBe('2123.5');
});

test('"abc" is marked and stored nowhere; Submit All saves the filled entries; a task records 1', async ({ page }) => {
  await signIn(page);
  await openSummit(page);

  const ph = entry(page, 'Closed Loop', 'pH');
  await ph.getByTestId('entry-value').fill('abc');
  await ph.getByTestId('entry-submit').click();
  await expect(ph.getByTestId('entry-value')).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'a rejected entry');
  await expect(page.getByTestId('uploads-icon')).toHaveCount(0);

  // Closed Loop: pH and Nitrite filled, Conductivity (the second) left empty.
  await ph.getByTestId('entry-value').fill('9.4');
  await entry(page, 'Closed Loop', 'Nitrite').getByTestId('entry-value').fill('850');
  await page.getByTestId('fab-button').click();
  await expect(page.locator('.fab-item-label.shown').first()).toBeVisible();
  await expectAccessible(page, 'the open entry menu');
  await page.getByTestId('fab-submit-all').click();
  await expect(page.getByTestId('notice')).toHaveText('Submit Complete');
  await expectAccessible(page, 'Submit All done');
  await expect(ph.getByTestId('entry-success')).toBeVisible();
  await expect(entry(page, 'Closed Loop', 'Conductivity').getByTestId('entry-value')).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expect(badge(page)).toHaveText('2');

  const task = entry(page, 'Cooling Tower', 'Inspect Bleed Valve');
  await task.getByTestId('entry-submit').click();
  await expect(task.getByTestId('entry-success')).toContainText('Add Successful');
  await expect(badge(page)).toHaveText('3');

  const rows = await pendingRows(page);
  expect(rows.map((r) => r.Result)).toEqual(['9.4', '850', '1']);
  expect(rows.every((r) => r.updateDate === '0000-00-00 00:00:000' && r.Aflag === 0 && r.RLocation === 'App')).toBe(
    true,
  );
});

test('values saved just before the tab is closed are all there when the app is opened again', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openSummit(page);
  const saves: [string, string, string][] = [
    ['Cooling Tower', 'Conductivity', '2001'],
    ['Closed Loop', 'Nitrite', '850'],
  ];
  for (const [systemName, testName, value] of saves) {
    const block = entry(page, systemName, testName);
    await block.getByTestId('entry-value').fill(value);
    await block.getByTestId('entry-submit').click();
    await expect(block.getByTestId('entry-success')).toBeVisible();
  }
  // The badge counts stored rows: both commits have returned. The tab goes at once, before any
  // pause in which the database would copy its log back into the main file: the next open reads
  // them from the log.
  await expect(badge(page)).toHaveText('2');
  const again = await context.newPage();
  await page.close();
  const rows = await pendingRows(again);
  expect(rows.map((r) => r.Result)).toEqual(saves.map(([, , value]) => value));
});
