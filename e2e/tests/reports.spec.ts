// The reports screen in Chromium against the real service and its demo account: a visit's day
// sheet, both write-ups with every character the stored form replaces, their way through a sync
// to a second phone, the bell, and stored write-ups that try to run script.
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { expect, openApp, signedInRows, test } from '../fixtures';
import { pull, serviceQuery, signIn, syncFinished } from './sync-support';

/**
 * Each entry is one typed line. The lines are joined with Enter while typing, <br> in the stored
 * text, a newline in innerText, and nothing at all when the element's bare text is compared.
 */
const EXECUTIVE = [`Exec, "quoted" 100% ok?`, `second line`];
/**
 * The doubled backslash in the source is a single one in the text, and is stored as &#92;.
 */
const DETAILED = [`Detail's *notes*, 5% drift? a\\b`, `line two`];

/**
 * A new context starts with empty storage, so this phone knows only what it receives from the
 * service after signing in. The caller closes the context when done.
 */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/**
 * Takes the digits at the end of the icon's label. A label without them gives NaN, which fails the
 * greater-than-zero check made on the first reading.
 */
async function bellCount(page: Page): Promise<number> {
  const label = await page.getByTestId('alerts-icon').getAttribute('aria-label', { timeout: 10_000 });
  return Number(/(\d+)$/.exec(label ?? '')?.[1]);
}

/**
 * Needs the reports screen with no date chosen yet. Leave `location` out where choosing the
 * organization is enough to bring up a day sheet, as with Summit Office Park.
 */
async function openLocation(page: Page, org: string, location?: string): Promise<void> {
  await page.getByTestId('menu-reports').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'reports');
  await expect(page.getByTestId('date-box')).toHaveText('Choose Date');
  await page.getByTestId('reports-org-menu').selectOption({ label: org });
  if (location) await page.getByTestId('reports-loc-menu').selectOption({ label: location });
  await expect(page.getByTestId('day-summary')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the calendar, jumps to the earliest test day and returns its date for use in queries.
 */
async function pickFirstDay(page: Page): Promise<string> {
  await page.getByTestId('date-box').click();
  await expect(page.getByTestId('calendar-picker').locator('.flatpickr-calendar')).toBeVisible();
  // This marker exists only when the location has more than one test day, so the helper does not
  // suit a single-day location.
  await expect(page.getByTestId('last-day')).toBeVisible();
  // The timeline is drawn about half a second after the calendar. The pause lets it finish before
  // the screenshot and the accessibility check.
  await page.waitForTimeout(700);
  await page.screenshot({ path: 'e2e/.build/results/reports-calendar.png' });
  await expectAccessible(page, 'the calendar with its timeline');
  // Read the date before the click, because the picker and its labels disappear with the choice.
  const first = (await page.getByTestId('first-day').textContent())!;
  await page.getByTestId('first-day').click();
  await expect(page.getByTestId('calendar-picker')).toHaveCount(0);
  await expect(page.getByTestId('day-sheet')).toHaveAttribute('data-date', first);
  return first;
}

/**
 * Replaces the whole text of one editor and presses save. It does not wait for the result, so the
 * caller checks the notice.
 */
async function write(
  page: Page,
  editor: 'executive' | 'detailed',
  lines: string[],
  options: { leaveFirst?: boolean } = {},
): Promise<void> {
  await page.getByTestId(`${editor}-text`).click();
  // Select all and Delete clear any earlier write-up; otherwise the new lines would be added to
  // it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  for (const [i, line] of lines.entries()) {
    // Enter goes between lines, not after the last: two lines mean one Enter, and so one <br> in
    // the stored text.
    if (i > 0) await page.keyboard.press('Enter');
    await page.keyboard.type(line);
  }
  if (options.leaveFirst) {
    // Another screen and back: the unsaved text is still there, ready to save.
    await page.getByTestId('menu-page').click();
    // openLocation would not do here, since it expects "Choose Date" and picks the location again.
    // This return has to find the earlier choice and the draft still in place.
    await page.getByTestId('menu-reports').click();
    const box = page.getByTestId(`${editor}-text`);
    await expect(box).toBeVisible();
    // innerText renders line breaks as newlines, so it can be compared with the lines as typed.
    expect(await box.evaluate((el) => (el as HTMLElement).innerText)).toBe(lines.join('\n'));
  }
  await page.getByTestId(`${editor}-save`).click();
}

test('a write-up with every replaced character goes phone → service → second phone exactly as typed', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // The reports entry shows for a user who may report; the bell counts the visits without a write-up.
  await expect(page.getByTestId('menu-reports')).toBeVisible();
  // Taken before anything is written, as the baseline for the count that drops by one once the
  // executive report is saved.
  const unreported = await bellCount(page);
  expect(unreported).toBeGreaterThan(0);

  await openLocation(page, 'Northgate Medical Center', 'Main Hospital');
  await expectAccessible(page, 'the reports screen with a day sheet');
  await page.screenshot({ path: 'e2e/.build/results/reports-top.png' });
  const first = await pickFirstDay(page);

  // The first test day: every test's only result so far is that day's, so day and period agree.
  const [{ n }] = serviceQuery(
    service.dataDir,
    `SELECT COUNT(*) AS n FROM results r JOIN systems s ON s.id = r.system_id JOIN locations l ON l.id = s.location_id
     WHERE l.name = 'Main Hospital' AND r.test_date = ? AND r.active = 'True'`,
    first,
  );
  const dayRow = page.getByTestId('day-row');
  await expect(dayRow.locator('.day-stat-value').nth(1)).toHaveText(String(n));
  // With the first day chosen, the period holds that day alone, so every figure in both rows has
  // to match.
  expect(await dayRow.locator('.day-stat-value').allTextContents()).toEqual(
    await page.getByTestId('period-row').locator('.day-stat-value').allTextContents(),
  );
  // The first number is the length of the period up to the chosen day. The second counts the
  // location's test days, including later ones, so its value is left open here.
  await expect(page.getByTestId('period-days')).toHaveText(/^1 days - \d+ Test Days$/);
  await expect(page.getByTestId('day-system')).toHaveCount(3);

  // Charts live only while their block is on screen: scrolled to the end, the first block's chart is gone.
  const firstTest = page.getByTestId('day-test').first();
  await expect(firstTest).toHaveAttribute('data-chart-live', 'false');
  await firstTest.scrollIntoViewIfNeeded();
  await expect(firstTest).toHaveAttribute('data-chart-live', 'true');
  // Scrolling on to the summary pushes the first block off screen again, which shows that the
  // chart is released as well as created.
  await page.getByTestId('day-summary').scrollIntoViewIfNeeded();
  await expect(firstTest).toHaveAttribute('data-chart-live', 'false');
  await page.screenshot({ path: 'e2e/.build/results/reports-summary.png' });
  await page.getByTestId('executive-text').scrollIntoViewIfNeeded();

  await write(page, 'executive', EXECUTIVE);
  await expect(page.getByTestId('notice')).toContainText('Executive report was updated successfully');
  // A visit with only an executive report is reported.
  await expect.poll(() => bellCount(page)).toBe(unreported - 1);
  // The executive text was saved straight away; this one goes to another screen and back first, so
  // both routes are covered.
  await write(page, 'detailed', DETAILED, { leaveFirst: true });
  await expect(page.getByTestId('notice')).toContainText('Detailed Report was updated successfully');
  // The save button is gone once nothing is left unsaved.
  await expect(page.getByTestId('detailed-save')).toHaveCount(0);

  await page.getByTestId('menu-page').click();
  await pull(page);
  await syncFinished(page);
  // The filter matches the beginnings of the two texts, so other write-ups in the demo data stay
  // out. A text stored on a second row would add a row and fail the comparison.
  const stored = serviceQuery(
    service.dataDir,
    `SELECT report, report_exe FROM results WHERE report_exe LIKE 'Exec%' OR report LIKE 'Detail%'`,
  );
  // Both write-ups land on the visit's carrier row.
  expect(stored).toEqual([
    {
      report: 'Detail&#39;s &#42;notes&#42;&#44; 5&#37; drift&#63; a&#92;b<br>line two',
      report_exe: 'Exec&#44; &quot;quoted&quot; 100&#37; ok&#63;<br>second line',
    },
  ]);

  const other = await secondPhone(browser, service.baseURL);
  await signIn(other);
  await openLocation(other, 'Northgate Medical Center', 'Main Hospital');
  await pickFirstDay(other);
  // toHaveText ignores the <br>, so the lines are joined without a separator. It also retries
  // until the text has arrived, which the innerText readings below do not; those check the line
  // break itself.
  await expect(other.getByTestId('executive-text')).toHaveText(EXECUTIVE.join(''));
  expect(await other.getByTestId('executive-text').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    EXECUTIVE.join('\n'),
  );
  expect(await other.getByTestId('detailed-text').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    DETAILED.join('\n'),
  );
  await other.context().close();
});

/**
 * Most script entries would set window.__xss to a word of their own, so a failure names the one
 * that ran. Others try to load something or hide the page. The last two hold percent sequences,
 * one of them cut short, which decodeURIComponent would reject with an exception. All are joined
 * by <br>, like a stored write-up of several lines.
 */
const XSS = [
  `<script>window.__xss = 'script'</script>plain`,
  `<img src=x onerror="window.__xss = 'img'">`,
  `<svg onload="window.__xss = 'svg'"><circle r="4"></circle></svg>`,
  `<a href="javascript:window.__xss = 'link'">js link</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">data link</a>`,
  `<b onmouseover="window.__xss = 'hover'" style="background:url(https://example.invalid/x.png)">bold</b>`,
  `<style>body { display: none }</style>`,
  `<iframe src="javascript:parent.__xss = 'frame'"></iframe>`,
  `%3Cimg%20src%3Dx%20onerror%3D%22window.__xss%3D'encoded'%22%3E`,
  `broken %E0%A4%A percent`,
].join('<br>');

test('stored write-ups that try to run script or load anything are shown as harmless text', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  // Written straight into the service's database, as another client could have stored it.
  const db = new Database(path.join(service.dataDir, 'vantrel.sqlite'));
  // The connection is closed even when the update throws, so the service's database is not left
  // open by the test.
  try {
    // The update reaches Tower A's rows on the latest test date in the whole database. If Tower A
    // had none on that date, nothing would change and the wait for "bold" below would fail. Both
    // report columns get the same text, so both editors are tested alike.
    db.prepare(
      `UPDATE results SET report = ?, report_exe = ?, changed_at = ? WHERE test_date = (SELECT MAX(test_date) FROM results)
      AND system_id IN (SELECT s.id FROM systems s JOIN locations l ON l.id = s.location_id WHERE l.name = 'Tower A')`,
    ).run(XSS, XSS, new Date().toISOString());
  } finally {
    db.close();
  }
  // Sign in after the update, so that the first sync already brings the altered rows.
  await signIn(page);
  await openLocation(page, 'Summit Office Park');
  for (const editor of ['executive-text', 'detailed-text']) {
    const box = page.getByTestId(editor);
    await expect(box).toContainText('bold');
    // The incomplete percent sequence must appear just as stored, which also shows that the text
    // after the earlier entries was not lost.
    await expect(box).toContainText('broken %E0%A4%A percent');
    // Dispatched events reach the element directly, without a real pointer. Had the link or the
    // hover handler survived, these two would set it off.
    await box.getByText('js link').first().dispatchEvent('click');
    await box.getByText('bold').first().dispatchEvent('mouseover');
    // The count covers whole elements as well as single attributes, so a harmless-looking tag that
    // kept its style or href would be found too.
    expect(
      await box.evaluate(
        (el) =>
          el.querySelectorAll('script, img, svg, a, style, iframe, [style], [onerror], [onload], [href], [src]').length,
      ),
    ).toBe(0);
  }
  // Image errors, load handlers and frames act a little later, so they get half a second before
  // the variable is read.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined();
  // A surviving style entry would have hidden the body.
  await expect(page.locator('body')).toBeVisible();
});

test('the alerts list: filter, a visit opens the reports screen on it', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('alerts-icon').click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'myAlerts');
  const items = page.getByTestId('alert-visit');
  await expect(items.first()).toBeVisible();
  await expectAccessible(page, 'the alerts list');
  await page.getByTestId('alert-filter').fill('Science Hall');
  // The expectation retries, so it also waits until the filter has taken effect and the first item
  // is the wanted one.
  await expect(items.first()).toContainText('Science Hall');
  await expect(items.first()).toContainText('Lakeside University');
  // Keep the date before the tap leaves the list; the reports screen must then open on that very
  // day.
  const date = (await items.first().locator('.alert-line').textContent())!;
  await items.first().click();
  await expect(page.locator('main.app')).toHaveAttribute('data-current-page', 'reports');
  await expect(page.getByTestId('reports-loc-menu').locator('option:checked')).toHaveText('Science Hall');
  await expect(page.getByTestId('day-sheet')).toHaveAttribute('data-date', date);
  await expect(page.getByTestId('date-box')).toHaveText(date);
});

/** A horizontal swipe across the element, as real touches. */
async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // The path is centred on the element: with dx 160 it starts 80 pixels left of the middle and
  // ends 80 right of it. A negative dx starts on the right and moves left.
  const x0 = box.x + box.width / 2 - dx / 2;
  // Playwright's own touchscreen offers a tap, so the moves are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Six equal moves, about 27 pixels each for a dx of 160, so that the calendar sees a moving
  // finger and not a jump.
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * step) / 6, y }] });
  // No finger is left on the screen at the end, hence the empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the calendar offers only the test days: month swipes, a single-day location', async ({ page, seed }) => {
  const rows = signedInRows({ admin: true });
  const stamp = '2026-01-01 00:00:00';
  // Builds a result row in which only the id, the system and the day differ; the creation time
  // follows from the day.
  const result = (id: number, system: number, date: string) => ({
    LocationDeviceTestResultsId: id,
    LocationDeviceId: system,
    TestId: 1,
    Result: '7',
    ResCom: '',
    TestDate: date,
    CSRId: 1,
    Active: 'True',
    createdDate: `${date} 10:00:00`,
    updateDate: stamp,
    RLocation: 'Server',
    Aflag: 0,
  });
  // North has test days in October and December with an empty November between them, and South has
  // a single day. The tables listed here replace those of the signed-in rows, and the rest are
  // kept.
  await seed({
    ...rows,
    Location: [
      { LocationId: 10, OrganizationId: 1, Name: 'North', Active: 'True' },
      { LocationId: 11, OrganizationId: 1, Name: 'South', Active: 'True' },
    ],
    Device: [{ DeviceId: 1, Name: 'Boiler', Active: 'True' }],
    LocationDevice: [
      { LocationDeviceId: 100, LocationId: 10, DeviceId: 1, Name: 'North boiler', Active: 'True', ldsort: 1 },
      { LocationDeviceId: 101, LocationId: 11, DeviceId: 1, Name: 'South boiler', Active: 'True', ldsort: 1 },
    ],
    Unit: [{ UnitId: 1, Name: 'pH', Active: 'True' }],
    Test: [{ TestId: 1, Name: 'pH', UnitId: 1, Active: 'True', isTask: 0 }],
    DeviceTypeTestProfile: [
      {
        DeviceTypeTestProfileId: 1,
        DeviceId: 1,
        TestId: 1,
        SampleFormat: 'rg',
        SampleControl: '6RANGE8',
        Active: 'True',
        dpsort: 1,
      },
    ],
    LocationDeviceTestResults: [
      result(1, 100, '2026-10-05'),
      result(2, 100, '2026-12-07'),
      result(3, 101, '2026-12-01'),
    ],
  });
  await openApp(page);
  // From here on the clock runs (the screens draw after a frame, the timeline half a second later).
  await page.clock.resume();
  await page.getByTestId('menu-reports').click();
  await page.getByTestId('reports-org-menu').selectOption({ label: 'Acme Water' });
  await expect(page.getByTestId('date-box')).toHaveText('Choose Date');
  await page.getByTestId('reports-loc-menu').selectOption({ label: 'North' });
  // Choosing a location opens its latest test day, here December and not October.
  await expect(page.getByTestId('date-box')).toHaveText('2026-12-07');
  await expect(page.getByTestId('day-sheet')).toHaveAttribute('data-date', '2026-12-07');

  await page.getByTestId('date-box').click();
  const month = page.locator('.flatpickr-monthDropdown-months');
  await expect(month).toHaveValue('11'); // December
  // Leaves out disabled days and the neighbouring months' days shown at the edges, so what remains
  // are the test days of the month on view.
  const pickable = page.locator('.flatpickr-day:not(.flatpickr-disabled):not(.prevMonthDay):not(.nextMonthDay)');
  await expect(pickable).toHaveText(['7']);
  // A swipe to the right goes back one month. Values count from zero, so December's 11 becomes 10.
  await swipe(page, '.flatpickr-calendar', 160);
  await expect(month).toHaveValue('10');
  // November has no test day but is still shown; the swipe does not skip to the next month with
  // results.
  await expect(pickable).toHaveCount(0);
  await swipe(page, '.flatpickr-calendar', 160);
  await expect(month).toHaveValue('9');
  await expect(pickable).toHaveText(['5']);
  // The opposite direction goes forward again, from October (9) to November (10); the next swipe
  // returns to October.
  await swipe(page, '.flatpickr-calendar', -160);
  await expect(month).toHaveValue('10');
  await swipe(page, '.flatpickr-calendar', 160);
  // Clicking needs exactly one match, which October gives with the 5th.
  await pickable.click();
  await expect(page.getByTestId('day-sheet')).toHaveAttribute('data-date', '2026-10-05');
  // The period ends on the chosen first day and is one day long, while the second number still
  // counts both of North's test days.
  await expect(page.getByTestId('period-days')).toHaveText('1 days - 2 Test Days');

  // The day chosen for North is not carried over: South opens on its own latest day.
  await page.getByTestId('reports-loc-menu').selectOption({ label: 'South' });
  await expect(page.getByTestId('day-sheet')).toHaveAttribute('data-date', '2026-12-01');
  await page.getByTestId('date-box').click();
  await expect(page.getByTestId('first-day')).toHaveText('2026-12-01');
  // With one test day the timeline shows the first marker and no last one.
  await expect(page.getByTestId('last-day')).toHaveCount(0);
  // A tap on the cover closes the calendar and keeps the sheet.
  await page.getByTestId('calendar-cover').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('calendar-picker')).toHaveCount(0);
  await expect(page.getByTestId('day-sheet')).toHaveAttribute('data-date', '2026-12-01');
});
