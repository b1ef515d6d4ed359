// The Members screen in Chromium against the real service and its demo account: the administrator
// adds a technician limited to one location, changes their role and scope, and the technician,
// signed in on a second phone, sees only the organization of the location they are permitted.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { expectAccessible } from '../a11y';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from '../fixtures';
import { firstSyncFinished, serviceQuery, signIn, syncFinished } from './sync-support';

const notice = (page: Page) => page.getByTestId('notice');
/**
 * hasText matches any part of the tile's text regardless of case, so the name passed must occur in
 * one tile alone. With two matches the clicks and visibility checks built on it fail under
 * Playwright's strict mode.
 */
const tile = (page: Page, name: string) => page.getByTestId('member-tile').filter({ hasText: name });

/** The accessibility check once the notice bar has finished sliding. */
async function accessible(page: Page, what: string): Promise<void> {
  // Each finite animation is awaited through its finished promise. Endless ones are filtered out
  // first, because their promise would not settle and the test would hang here. A cancelled
  // animation rejects its promise, for instance when its element is removed, so the catch keeps
  // that from failing the whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expectAccessible(page, what);
}

/**
 * Counts from the moment it is called, so it has to be set up before the action it measures. The
 * path must match exactly, while a query string is ignored. The returned function reads the live
 * count, not a copy taken at setup.
 */
function counter(page: Page, pathname: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === pathname) n++;
  });
  return () => n;
}

/**
 * The order matters: the administrator's menu is compared with this list by toEqual, so the
 * options must come in this sequence too.
 */
const DEMO_ORGANIZATIONS = [
  'Harbor Foods Processing',
  'Lakeside University',
  'Northgate Medical Center',
  'Summit Office Park',
];

/** The demo organizations the phone's data-entry menu offers. */
async function offeredOrganizations(page: Page): Promise<string[]> {
  // Leaves the page on the data-entry screen. It clicks the menu entry on every call, which lets
  // expect.poll repeat it until the options have arrived, but a caller that needs another screen
  // must go back there itself.
  await page.getByTestId('menu-page4').click();
  const menu = page.getByTestId('org-menu');
  await expect(menu).toBeVisible();
  // allTextContents does not wait for options to appear, hence the visibility check before it and
  // the polling in the callers. Labels outside the list, such as a prompt entry, are dropped and
  // the menu's order is kept.
  return (await menu.locator('option').allTextContents()).filter((label) => DEMO_ORGANIZATIONS.includes(label));
}

test('an administrator adds a technician, changes role and scope; the technician sees only what the scope allows', async ({
  page,
  browser,
  service,
}) => {
  // One run covers several syncs, waits of up to 30 seconds and a second sign-in, so it gets three
  // minutes.
  test.setTimeout(180_000);
  await signIn(page);
  await page.getByTestId('menu-pageEmployees').click();
  // The later count builds on this one: three members at the start, plus Gil and Ida, makes five.
  await expect(page.getByTestId('member-count')).toHaveText('3');
  await expect(tile(page, 'Dana Whitfield').getByTestId('member-lock')).toBeVisible();
  await accessible(page, 'the Members screen');

  // The own tile opens nothing and says why.
  await tile(page, 'Dana Whitfield').getByTestId('member-lock').click();
  await expect(page.getByTestId('edit-member')).toHaveCount(0);
  await expect(notice(page)).toContainText('another administrator');

  // Add panel: nothing chosen asks for everything, in words.
  await page.getByTestId('member-add').click();
  const add = page.getByTestId('add-member');
  await expect(add.getByLabel('First Name')).toBeFocused();
  await add.getByTestId('member-save').click();
  await expect(notice(page)).toContainText('Complete all required fields.');
  await expect(add.getByText('Choose Tech or Admin.')).toBeVisible();

  // The time in the address keeps it unique from run to run. The service refuses a taken address,
  // and the queries below find the member's row by this value alone.
  const email = `gil.${Date.now()}@example.com`;
  await add.getByLabel('First Name').fill('Gil');
  // The apostrophe tests how names are stored: O'Moss comes back as "O Moss", and the notices and
  // the tile are looked up in that form.
  await add.getByLabel('Last Name').fill("O'Moss");
  await add.getByLabel('Email').fill(email);
  await add.getByLabel('Permissions').selectOption('Tech');
  await add.getByLabel('Access').selectOption('Limited');
  // The pattern is anchored at the start only, so the label may carry more text after the
  // location's name.
  await add.getByLabel(/^Tower A/).check();
  await accessible(page, 'the add-member panel with its location list');
  // Must be listening before the save below, or the first request would be missed.
  const creates = counter(page, '/app/create/tech/');
  // Two quick clicks must still create one member. The count is read after the success notice,
  // when the first request has been answered.
  await add.getByTestId('member-save').dblclick();
  await expect(notice(page)).toContainText('Gil O Moss was created successfully.');
  expect(creates()).toBe(1);
  // The panel stays open and empties itself after a save, so the next member is typed into the
  // same form.
  await expect(add.getByLabel('First Name')).toHaveValue('');
  // "Admin" forces All Locations; the new member gets the role once their row has arrived.
  const adminEmail = `ida.${Date.now()}@example.com`;
  await add.getByLabel('First Name').fill('Ida');
  await add.getByLabel('Last Name').fill('Vane');
  await add.getByLabel('Email').fill(adminEmail);
  await add.getByLabel('Permissions').selectOption('Admin');
  await expect(add.getByLabel('Access')).toBeDisabled();
  await add.getByTestId('member-save').click();
  await expect(notice(page)).toContainText('Ida Vane was created successfully.', { timeout: 30_000 });
  // Read from the service's own database, not from the screen. An administrator is stored as
  // is_admin 1 with access_level 0, while the limited technician further down has 0 and 1.
  expect(
    serviceQuery(service.dataDir, 'SELECT is_admin, access_level FROM members WHERE email = ?', adminEmail)[0],
  ).toMatchObject({ is_admin: 1, access_level: 0 });
  await page.keyboard.press('Escape');
  await expect(add).toHaveCount(0);
  await syncFinished(page);
  await expect(page.getByTestId('member-count')).toHaveText('5');
  // The administrator's own phone offers every organization (a reference for the technician's).
  await expect.poll(() => offeredOrganizations(page), { timeout: 15_000 }).toEqual(DEMO_ORGANIZATIONS);
  // The poll above ended on the data-entry screen, so the Members screen has to be opened again
  // before a tile can be used.
  await page.getByTestId('menu-pageEmployees').click();

  const [made] = serviceQuery(
    service.dataDir,
    'SELECT id, is_admin, access_level, permitted_locations FROM members WHERE email = ?',
    email,
  );
  // The id is looked up by name so that no id is fixed in the test. permitted_locations holds
  // text, and with a single location it equals that id as a string.
  const [towerA] = serviceQuery(service.dataDir, "SELECT id FROM locations WHERE name = 'Tower A'");
  expect(made).toMatchObject({ is_admin: 0, access_level: 1, permitted_locations: String(towerA.id) });

  // Edit: Admin forces All Locations; back to Tech with another location.
  await tile(page, 'Gil O Moss').getByTestId('member-edit').click();
  const edit = page.getByTestId('edit-member');
  await expect(edit.getByLabel('Email')).toHaveValue(email);
  await expect(edit.getByLabel(/^Tower A/)).toBeChecked();
  await accessible(page, 'the edit-member panel');
  await edit.getByLabel('Permissions').selectOption('Admin');
  await expect(edit.getByLabel('Access')).toBeDisabled();
  // With Admin chosen the location list is removed altogether, whereas the Access field stays in
  // place but disabled.
  await expect(edit.getByTestId('member-locations')).toHaveCount(0);
  await edit.getByTestId('member-update').click();
  await expect(notice(page)).toContainText('was updated successfully.');
  await syncFinished(page);
  expect(serviceQuery(service.dataDir, 'SELECT is_admin FROM members WHERE email = ?', email)[0].is_admin).toBe(1);

  await edit.getByLabel('Permissions').selectOption('Tech');
  // Returning to Tech does not bring the old scope back. Access holds the string 'null', an
  // option's value meaning no choice yet, so Limited has to be picked again.
  await expect(edit.getByLabel('Access')).toHaveValue('null');
  await edit.getByLabel('Access').selectOption('Limited');
  // Tower A is not unticked here, yet the row checked at the end must hold Plant 1's id alone. The
  // change to Admin therefore has to have cleared the earlier location.
  await edit.getByLabel(/^Plant 1/).check();
  // A taken address is refused and the typed input stays.
  await edit.getByLabel('Email').fill(DEMO_EMAIL);
  await edit.getByTestId('member-update').click();
  await expect(notice(page)).toContainText(`${DEMO_EMAIL} already exists. Please specify a unique email address.`);
  await expect(edit.getByText('This e-mail address is already used by another member.')).toBeVisible();
  await expect(edit.getByLabel(/^Plant 1/)).toBeChecked();
  // Only the address is put back. Role, access and location are saved from what survived the
  // refusal, so the database check below also proves that the input was kept.
  await edit.getByLabel('Email').fill(email);
  await edit.getByTestId('member-update').click();
  await expect(notice(page)).toContainText('Gil O Moss was updated successfully.');
  await syncFinished(page);
  const [plant1] = serviceQuery(service.dataDir, "SELECT id FROM locations WHERE name = 'Plant 1'");
  expect(
    serviceQuery(
      service.dataDir,
      'SELECT is_admin, access_level, permitted_locations FROM members WHERE email = ?',
      email,
    )[0],
  ).toMatchObject({
    is_admin: 0,
    access_level: 1,
    permitted_locations: String(plant1.id),
  });
  await page.keyboard.press('Escape');
  await expect(edit).toHaveCount(0);

  // The welcome link would set the password; here the member gets the demo password's hash.
  const db = new Database(path.join(service.dataDir, 'vantrel.sqlite'));
  // The first placeholder is the account the hash is read from, the second the member who receives
  // it. The connection is closed even if the update fails, so no handle stays open on the file the
  // service is using.
  try {
    db.prepare(
      'UPDATE members SET password_hash = (SELECT password_hash FROM members WHERE email = ?) WHERE email = ?',
    ).run(DEMO_EMAIL, email);
  } finally {
    db.close();
  }

  // A separate context has its own cookies and storage, so the technician's sign-in leaves the
  // administrator's session alone and starts with no data on the phone.
  const phone = await browser.newContext({
    baseURL: service.baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const techPage = await phone.newPage();
    await techPage.goto('/');
    const form = techPage.getByTestId('login-form');
    await expect(form).toBeVisible({ timeout: 15_000 });
    await form.getByPlaceholder('Email').fill(email);
    await form.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await techPage.getByTestId('sign-in').click();
    await expect(techPage.locator('main.app')).toHaveAttribute('data-current-page', 'page', { timeout: 15_000 });
    // A new phone has no organizations until its first sync is done, so the menus are judged only
    // after it.
    await firstSyncFinished(techPage);
    // A count of zero also passes while a screen is still being built. It means something here
    // because the home screen is already shown and the sync has ended.
    await expect(techPage.getByTestId('menu-pageEmployees')).toHaveCount(0);
    await expect.poll(() => offeredOrganizations(techPage), { timeout: 15_000 }).toEqual(['Harbor Foods Processing']);
  } finally {
    await phone.close();
  }
});
