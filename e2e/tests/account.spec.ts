// Login, sign-up, recovery and sign-out in Chromium against the real service and its demo account.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, openApp, signedInRows, startupChecked, test } from '../fixtures';
import { expectAccessible } from '../a11y';
import { phoneRows } from './sync-support';

/** Fresh phone: the welcome screen with the login form. */
async function openWelcome(page: Page): Promise<void> {
  // The clock is faked before the page loads, so the timers the app sets during start-up are
  // already ones that runFor can move.
  await page.clock.install();
  await page.goto('/');
  await startupChecked(page);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/** Moves the fake clock on in small steps until `check` holds (answers arrive on the real clock). */
async function runUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  // Two clocks are at work: the poll retries on the real clock for up to 15 s, giving the service
  // time to answer, and each try moves the page's fake clock by 100 ms before it looks. The clock
  // therefore moves at least once even if the condition already holds.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(100);
        return check();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Reads the attribute once, without waiting for a particular value, so a page change that is still
 * to come has to be awaited through runUntil.
 */
const currentPage = (page: Page) => page.locator('main.app').getAttribute('data-current-page');
const notice = (page: Page) => page.getByTestId('notice');

async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill(password);
}

test('login with the demo account: home screen, the row without id or password, the password in the credential store', async ({
  page,
}) => {
  let syncAsked = false;
  // Hold the first sync unanswered, so the rows are seen as login left them.
  await page.route('**/app/sync/', () => void (syncAsked = true));
  await openWelcome(page);
  await typeLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  // The wait is registered before the tap; set up afterwards, it could miss an answer that had
  // already arrived.
  const answered = page.waitForResponse('**/app/login/');
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('sign-in')).toHaveAttribute('data-state', 'busy');
  await answered;
  // Real time, not fake: it lets the page take in the answer and start its 2000 ms timer. Moving
  // the fake clock earlier would spend the time before that timer exists.
  await page.waitForTimeout(300);
  // The answer waits 2000 ms before it is acted on.
  await page.clock.runFor(1500);
  // With 1500 of the 2000 ms run, the welcome screen must still be up; runUntil then supplies the
  // remaining 500 ms or so in steps of 100.
  expect(await currentPage(page)).toBe('welcome');
  await runUntil(page, async () => (await currentPage(page)) === 'page');
  // The rows are read only after the app has asked for its sync, so login has finished its part
  // while the held request keeps the answer from changing anything.
  await runUntil(page, async () => syncAsked);

  const { rows, password } = await phoneRows(
    page,
    [
      'SELECT user_realID, user_pass, user_email FROM user',
      'SELECT LocalSettingUser, LocalSettingVIB, LocalSettingPREV FROM LocalSettings',
    ],
    DEMO_EMAIL,
  );
  // Comparing with a one-element list also fails if login left a second row.
  expect(rows[0]).toEqual([{ user_realID: 0, user_pass: '', user_email: DEMO_EMAIL }]);
  expect(rows[1]).toEqual([{ LocalSettingUser: DEMO_EMAIL, LocalSettingVIB: 1, LocalSettingPREV: 1 }]);
  expect(password).toBe(DEMO_PASSWORD);
});

test('a wrong password shows "Incorrect Creds", and a new tap sends a new request', async ({
  page,
  serviceRequests,
}) => {
  await openWelcome(page);
  await typeLogin(page, 'demo+priya@vantrel.test', 'not-the-password');
  const button = page.getByTestId('sign-in');
  // The second pass proves that the button works again after a failure, not only that the notice
  // appears.
  for (const attempt of [1, 2]) {
    await button.click();
    await runUntil(page, async () => (await button.getAttribute('data-state')) === 'cross');
    await expect(notice(page)).toHaveText('Incorrect Creds');
    if (attempt === 1) await expectAccessible(page, 'the login failure notice');
    // The request list grows over the whole test, so the expected count equals the attempt: 1,
    // then 2. A tap that sent two requests would fail here.
    expect(serviceRequests.filter((p) => p === '/app/login/')).toHaveLength(attempt);
    // If the first notice were still showing, it could satisfy the text check of the second pass.
    await page.clock.runFor(6500); // the notice goes
  }
  expect(await currentPage(page)).toBe('welcome');
});

test('a network failure shows "Network Error" and gives the button back', async ({ page }) => {
  // Aborting gives the page a failed request with no HTTP answer at all, unlike a refused login,
  // which the service does answer.
  await page.route('**/app/login/', (route) => route.abort('internetdisconnected'));
  await openWelcome(page);
  await typeLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
  await expect(notice(page)).toHaveText('Network Error');
  await expectAccessible(page, 'the network error notice');
  await expect(page.getByTestId('sign-in')).toHaveText('Log In');
});

/**
 * Starts from the welcome screen and stops short of submitting, so callers can check the form or
 * register their wait for the answer first.
 */
async function fillSignUp(page: Page, email: string): Promise<void> {
  await page.getByTestId('sign-up').click();
  const form = page.getByTestId('signup-form');
  await form.getByPlaceholder('First Name').fill('Nia');
  await form.getByPlaceholder('Last Name').fill('Okafor');
  await form.getByPlaceholder('Email').fill(email);
  // Placeholder matching accepts substrings, so without exact this would also find "Confirm
  // Password" and fail as ambiguous.
  await form.getByPlaceholder('Password', { exact: true }).fill('a-long-password');
  await form.getByPlaceholder('Confirm Password').fill('a-long-password');
  await form.getByLabel('Time Zone').selectOption('America/Chicago');
}

test('sign-up of a new company signs in', async ({ page }) => {
  await openWelcome(page);
  // The service and its data last for the whole worker, so a time-stamped address keeps this
  // sign-up from meeting one that is already registered.
  const email = `nia.${Date.now()}@example.com`;
  await fillSignUp(page, email);
  await expectAccessible(page, 'the sign-up form');
  const answer = page.waitForResponse('**/app/signup/');
  await page.getByTestId('create-account').click();
  expect(await (await answer).text()).toBe('CORRECT');
  await runUntil(page, async () => (await currentPage(page)) === 'page');
});

test('sign-up with a registered address answers "00": the form stays filled', async ({ page }) => {
  await openWelcome(page);
  await fillSignUp(page, DEMO_EMAIL);
  await page.getByTestId('create-account').click();
  await runUntil(page, async () => (await notice(page).textContent()) === `${DEMO_EMAIL} is already registered.`);
  await expectAccessible(page, 'the sign-up error notice');
  await expect(page.getByTestId('signup-form').getByPlaceholder('Last Name')).toHaveValue('Okafor');
  await expect(page.getByTestId('create-account')).toHaveText('Create Account');
});

/** A new company whose only technician has been deactivated by its administrator. */
async function deactivatedMember(request: APIRequestContext): Promise<string> {
  // One stamp serves both addresses, keeping the pair unique among the accounts the worker's
  // service already holds.
  const stamp = Date.now();
  const admin = { email: `owner.${stamp}@example.com`, password: 'owner-password-1' };
  const tech = `gone.${stamp}@example.com`;
  const post = async (path: string, form: Record<string, string>) => (await request.post(path, { form })).text();
  // Sent with each call after sign-up; its e-mail and password are the administrator's, so the
  // sign-up below has to succeed first.
  const envelope = {
    ...admin,
    tz: 'America/Chicago',
    dev: 'Tes',
    mod: 'Testing',
    pla: 'Testing',
    ver: 'Testing',
    man: 'Testing',
    gps: 'OFF',
    vlv: '3.0.2',
  };
  expect(
    await post('/app/signup/', {
      fir: 'Owen',
      las: 'Reed',
      ema: admin.email,
      new1: admin.password,
      new2: admin.password,
      timZ: 'America/Chicago',
      pro: '',
    }),
  ).toBe('CORRECT');
  // Shared by create and update, so the update repeats the same details and adds only the id and
  // the adS value.
  const member = { tecNam: 'Gil', tecLNa: 'Moss', tecEma: tech, tecLoc: '', tecOrg: '', tecTyp: '0' };
  expect(await post('/app/create/tech/', { ...envelope, ...member })).toBe('CORRECT');
  const sync = await post('/app/sync/', { ...envelope, til: '' });
  const id = new RegExp(`(\\d+),Gil,Moss,[^|]*?,${tech.replace(/\./g, '\\.')}`).exec(sync)?.[1];
  // Stops with a clear message when nothing matched; the non-null id in the update relies on this.
  expect(id, 'the technician in the sync answer').toBeTruthy();
  expect(await post('/app/update/tech/', { ...envelope, ...member, userID: id!, adS: '0' })).toBe('CORRECT');
  return tech;
}

test('recovery: "CORRECT" for an account, "NM" for a deactivated one', async ({ page, request }) => {
  const gone = await deactivatedMember(request);
  await openWelcome(page);
  await page.getByTestId('forgot-password').click();
  // A locator is looked up anew at each use, so this one also serves when the form is opened a
  // second time.
  const email = page.getByTestId('recovery-form').getByPlaceholder('Email');
  await expectAccessible(page, 'the recovery form');

  await email.fill(DEMO_EMAIL);
  await page.getByTestId('reset-password').click();
  await expect(notice(page)).toHaveText('Reset Email Sent. Check your inbox and junk mail.');
  await expectAccessible(page, 'the recovery success notice');
  // The second round starts from the login form, so its return is awaited before "forgot password"
  // is tapped again.
  await expect(page.getByTestId('login-form')).toBeVisible();

  await page.getByTestId('forgot-password').click();
  await email.fill(gone);
  await page.getByTestId('reset-password').click();
  await expect(notice(page)).toHaveText(`${gone} has been deactivated. Contact support for more information.`);
  await expect(page.getByTestId('login-form')).toBeVisible();
});

test('sign-out with one pending result warns, and "Logout" deletes it', async ({ page, seed }) => {
  // Vibration is seeded as 0, unlike the 1 that a fresh login stores, so the last check can tell a
  // reset settings row from an untouched one.
  const rows = signedInRows({ admin: true, settings: { LocalSettingVIB: 0 } });
  rows.LocationDeviceTestResults = [
    {
      LocationDeviceTestResultsId: 1,
      LocationDeviceId: 1,
      TestId: 1,
      Result: '7.4',
      TestDate: '2026-12-01',
      Active: 'True',
      RLocation: 'App',
    },
  ];
  // Seeding comes before the app opens because the seed page uses the same database and releases
  // it when done. The stored password makes the final null check meaningful.
  await seed(rows, { email: 'ada@example.com', password: 'kept-secret' });
  await openApp(page);
  await page.getByTestId('menu-pagesettings').click();
  await page.getByTestId('row-logout').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.locator('.dialog-title')).toHaveText('WARNING');
  // The message keeps its line breaks, and the safe button has the focus: Enter or Escape keeps the results.
  expect(await dialog.locator('.dialog-message').evaluate((e) => (e as HTMLElement).innerText)).toBe(
    'YOU HAVE RESULTS THAT NEED TO BE UPLOADED. \n\nAre you sure you want to logout? This action will delete these results.'.replace(
      ' \n',
      '\n',
    ),
  );
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await expectAccessible(page, 'the sign-out warning');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('row-logout').click();
  // Waiting for the focus matters before Enter is pressed: sent too early, the key could reach
  // whatever held the focus before the dialog.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('row-logout')).toBeVisible(); // still signed in
  await page.getByTestId('row-logout').click();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  // openApp leaves the clock paused, so the sign-out's timers advance only through these steps.
  await runUntil(page, async () => page.getByTestId('login-form').isVisible());
  await expect(page.getByTestId('login-form').getByPlaceholder('Email')).toHaveValue('ada@example.com');

  const { rows: after, password } = await phoneRows(
    page,
    [
      'SELECT COUNT(*) AS n FROM LocationDeviceTestResults',
      'SELECT COUNT(*) AS n FROM user',
      'SELECT LocalSettingUser, LocalSettingVIB FROM LocalSettings',
    ],
    'ada@example.com',
  );
  // One list per query, in query order. A COUNT query returns a row even for an empty table, hence
  // n: 0 rather than an empty list; the settings row survives with its address, but vibration is
  // back at 1.
  expect(after).toEqual([[{ n: 0 }], [{ n: 0 }], [{ LocalSettingUser: 'ada@example.com', LocalSettingVIB: 1 }]]);
  expect(password).toBeNull();
});
