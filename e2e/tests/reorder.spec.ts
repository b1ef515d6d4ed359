// Reordering by drag in edit mode, in Chromium against the real service: the request carries the
// moved item and its new place, the app leaves its own rows alone, and the sync that follows
// brings the new order back with the same organization and location selected.
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, signedInRows, startupChecked, test } from '../fixtures';
import { expectAccessible } from '../a11y';
import { signIn } from './sync-support';

const ENVELOPE = {
  email: DEMO_EMAIL,
  password: DEMO_PASSWORD,
  tz: 'America/Chicago',
  dev: 'Testing',
  mod: 'Testing',
  pla: 'Testing',
  ver: 'Testing',
  man: 'Testing',
  gps: 'OFF',
  vlv: '3.0.2',
};

async function editMode(page: Page): Promise<void> {
  await page.getByTestId('fab-button').click();
  await page.getByTestId('fab-edit').click();
  await expect(page.getByTestId('drag-handle').first()).toBeVisible();
}

/** Where an element sits once the list has stopped moving (a sync or edit mode may still be laying it out). */
async function settledBox(
  page: Page,
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await element.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
  throw new Error('the list never stopped moving');
}

/** Drags `row` by its handle until it sits above `target` (mouse steps, as a finger would move). */
async function dragAbove(page: Page, row: Locator, target: Locator): Promise<void> {
  const from = await settledBox(page, row.getByTestId('drag-handle'));
  const to = await settledBox(page, target);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  const x = from.x + from.width / 2;
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, from.y + ((to.y + 2 - from.y) * i) / 12);
  // The rows passed on the way slide aside (a short animation); on a busy machine the last steps
  // may come before they have, so the finger rests at the top once more before it lifts.
  await page.waitForTimeout(250);
  await page.mouse.move(x, to.y + 1);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

function fields(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

/** Puts an order back through the service, so later tests on this worker see the demo as seeded. */
async function restore(request: APIRequestContext, path: string, own: Record<string, string>): Promise<void> {
  const answer = await (await request.post(path, { form: { ...ENVELOPE, ...own } })).text();
  expect(answer).toBe('1');
}

// The sync's time mark is the phone's local time, read by the service in the user's time zone:
// the phone keeps the demo user's zone.
test.use({ timezoneId: 'America/Chicago' });

const systemButtons = (page: Page) => page.getByTestId('system-list').locator('.entry-list-row');
const boiler = (page: Page) => page.locator('[data-testid="system-block"][data-system-name="Steam Boiler"]');
const testRows = (page: Page) => boiler(page).locator('.entry-test-list .entry-list-row');

test('an administrator drags a System and a test; the order reaches the service and comes back with the sync', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Harbor Foods Processing' });
  await page.getByTestId('loc-menu').selectOption({ label: 'Plant 1' });
  await expect(systemButtons(page)).toHaveText(['Cooling Tower', 'Steam Boiler']);
  await expect(testRows(page)).toHaveText(['pH', 'Conductivity', 'Sulfite', 'Blow Down']);
  const locationId = await page.getByTestId('loc-menu').inputValue();

  // Systems: Steam Boiler to the top.
  await editMode(page);
  const systemOrder = page.waitForRequest((r) => r.url().endsWith('/m_device_orderAPP.php'));
  const systemAnswer = page.waitForResponse((r) => r.url().endsWith('/m_device_orderAPP.php'));
  await dragAbove(page, systemButtons(page).nth(1), systemButtons(page).nth(0));
  const sent = fields(await systemOrder);
  expect(await (await systemAnswer).text()).toBe('1');
  expect(sent).toMatchObject({ loc: locationId, nep: '1', email: DEMO_EMAIL });
  const steamBoilerId = sent.id;
  expect(steamBoilerId).toMatch(/^\d+$/);

  // The sync brings the new order; the same organization and location are selected again.
  await expect(page.getByTestId('sync-overlay')).toHaveCount(0, { timeout: 30_000 });
  await expect(systemButtons(page)).toHaveText(['Steam Boiler', 'Cooling Tower'], { timeout: 15_000 });
  await expect(page.getByTestId('loc-menu')).toHaveValue(locationId);
  await expect(page.getByTestId('system-block')).toHaveCount(2);
  await expect(page.getByTestId('system-block').first()).toHaveAttribute('data-system-name', 'Steam Boiler');
  // The sync ended edit mode.
  await expect(page.getByTestId('drag-handle')).toHaveCount(0);

  // Tests: the third of Steam Boiler (Sulfite) to the top.
  await editMode(page);
  const testOrder = page.waitForRequest((r) => r.url().endsWith('/m_test_orderAPP.php'));
  const testAnswer = page.waitForResponse((r) => r.url().endsWith('/m_test_orderAPP.php'));
  await dragAbove(page, testRows(page).nth(2), testRows(page).nth(0));
  const moved = fields(await testOrder);
  expect(await (await testAnswer).text()).toBe('1');
  expect(moved.nep).toBe('1');
  expect(moved.id).toMatch(new RegExp(`^test${steamBoilerId}\\d+ONETESTBUTTON$`));
  expect(moved.pro).toMatch(/^\d+$/);
  // The template's id takes the place of the common `dev` field: sent once, not the phone's.
  expect(new URLSearchParams((await testOrder).postData() ?? '').getAll('dev')).toEqual([moved.dev]);
  expect(moved.dev).toMatch(/^\d+$/);

  await expect(page.getByTestId('sync-overlay')).toHaveCount(0, { timeout: 30_000 });
  await expect(testRows(page)).toHaveText(['Sulfite', 'pH', 'Conductivity', 'Blow Down'], { timeout: 15_000 });
  await expect(boiler(page).getByTestId('entry-block')).toHaveCount(4);
  await expect(boiler(page).getByTestId('entry-block').first()).toHaveAttribute('data-test-name', 'Sulfite');

  await restore(request, '/m_device_orderAPP.php', { id: steamBoilerId, loc: locationId, nep: '2' });
  await restore(request, '/m_test_orderAPP.php', { id: moved.id, pro: moved.pro, dev: moved.dev, nep: '3' });
});

const EDIT_CASES = [
  ['an administrator', '1'],
  ['a technician', '0'],
  ['a user whose team row has not arrived yet', null],
] as const;

for (const [who, flag] of EDIT_CASES) {
  test(`the floating menu offers "Edit" only to an administrator: ${who}`, async ({ page, seed }) => {
    const rows = signedInRows({ admin: flag === '1' });
    // The team row's e-mail differs in case from the user's: still the same person.
    rows.Tech[0].Email = 'ADA@example.com';
    if (flag === null) rows.Tech = [];
    rows.Location = [{ LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }];
    rows.Device = [{ DeviceId: 3, Name: 'Cooling Tower', Active: 'True' }];
    rows.LocationDevice = [
      { LocationDeviceId: 20, LocationId: 10, DeviceId: 3, Name: 'Tower 1', Active: 'True', ldsort: 1 },
    ];
    await seed(rows);
    await page.goto('/');
    await startupChecked(page);
    await page.getByTestId('menu-page4').click();
    await page.getByTestId('org-menu').selectOption({ label: 'Acme Water' });
    await page.getByTestId('fab-button').click();
    // The labels show once the menu has settled.
    await expect(page.locator('.fab-item-label.shown').first()).toBeVisible();
    await expect(page.getByTestId('fab-edit')).toHaveCount(flag === '1' ? 1 : 0);
    if (flag === '1') {
      await page.getByTestId('fab-edit').click();
      await expect(page.getByTestId('drag-handle')).toHaveCount(1);
      await expect(page.getByTestId('connect-test')).toBeVisible();
      await expectAccessible(page, 'edit mode');
    }
  });
}
