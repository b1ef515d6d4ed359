/*
 * Drives the data-entry sheet in a browser over seeded rows and checks when its small charts are
 * drawn, what the full-screen chart shows and how a save changes a picture. Each test must seed
 * its rows before the page loads, then pick the organization so that the entry blocks appear. Two
 * page-side readers, one for chart areas in the window and one for areas that hold a picture, are
 * compared to prove that drawing follows scrolling. Charts are addressed by a key made of the
 * LocationDevice id and the test id, such as 20:101.
 */
import type { Page } from '@playwright/test';
import { expect, signedInRows, startupChecked, test, type SeedRows } from '../fixtures';
import { expectAccessible } from '../a11y';

/**
 * Must stay larger than the number of blocks that fit in the window, or the scrolling test has no
 * undrawn chart left to check. Test ids run from 101 to 112, so the last chart key is 20:112.
 */
const TESTS = 12;

// One organization with one location and one System whose template has twelve tests with history.
function sheetRows(): SeedRows {
  const rows = signedInRows({ admin: true });
  rows.Location = [{ LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }];
  rows.Device = [{ DeviceId: 3, Name: 'Cooling Tower', Active: 'True' }];
  rows.LocationDevice = [
    { LocationDeviceId: 20, LocationId: 10, DeviceId: 3, Name: 'Tower 1', Active: 'True', ldsort: 1 },
  ];
  rows.Unit = [{ UnitId: 1, Name: 'ppm', Active: 'True' }];
  rows.Test = [];
  rows.DeviceTypeTestProfile = [];
  rows.LocationDeviceTestResults = [];
  // Runs on across the tests rather than restarting for each, so the 12 × 3 results get the
  // distinct ids 1 to 36.
  let id = 1;
  for (let t = 1; t <= TESTS; t++) {
    rows.Test.push({ TestId: 100 + t, Name: `Test ${t}`, UnitId: 1, Active: 'True', isTask: 0 });
    // The format and control together give the parameter text: 'rg' with '2RANGE4' and the unit
    // ppm is expected as "2 to 4 ppm" in the full-screen chart.
    rows.DeviceTypeTestProfile.push({
      DeviceTypeTestProfileId: 200 + t,
      DeviceId: 3,
      TestId: 100 + t,
      SampleFormat: 'rg',
      SampleControl: '2RANGE4',
      Active: 'True',
      dpsort: t,
    });
    for (const [day, value] of [
      ['2026-11-01', '2.5'],
      ['2026-11-15', '3'],
      ['2026-12-01', '3.5'],
    ]) {
      // LocationDeviceId and TestId tie a result to its chart: 20 and 101 belong to the area keyed
      // 20:101.
      rows.LocationDeviceTestResults.push({
        LocationDeviceTestResultsId: id++,
        LocationDeviceId: 20,
        TestId: 100 + t,
        Result: value,
        TestDate: day,
        CSRId: 1,
        Active: 'True',
        RLocation: 'Server',
      });
    }
  }
  return rows;
}

/**
 * Rows must be seeded before this is called, because it loads the page itself. The final count
 * waits until every block exists, so callers can look up a chart area straight away.
 */
async function openSheet(page: Page): Promise<void> {
  await page.goto('/');
  await startupChecked(page);
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Acme Water' });
  // The only location opens at once.
  await expect(page.getByTestId('entry-block')).toHaveCount(TESTS);
}

/** Chart areas that show and have any part inside the window. */
function areasInView(page: Page): Promise<string[]> {
  // An area that only touches the window's edge does not count: in a window 800 high, a top of 799
  // is in view and 800 is not. The offsetParent check drops areas hidden with display: none. Keys
  // come back in document order, as they do from drawnCharts, so the two lists can be compared
  // directly.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-chart]')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return el.offsetParent !== null && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((el) => el.dataset.chart!),
  );
}

function drawnCharts(page: Page): Promise<string[]> {
  // Looks only for the picture element, wherever the area is, so a picture drawn outside the
  // window is reported too and makes the comparison with areasInView fail.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-chart]')]
      .filter((el) => el.querySelector('img.test-chart-picture'))
      .map((el) => el.dataset.chart!),
  );
}

test('small charts are drawn only for blocks scrolled into view, as still pictures, with the chart kit fetched on first need', async ({
  page,
  seed,
}) => {
  await seed(sheetRows());
  const kitRequests: string[] = [];
  // Registered before the page is opened, so a fetch during startup is counted as well.
  page.on('request', (r) => {
    if (/\/assets\/chart-[^/]*\.js$/.test(new URL(r.url()).pathname)) kitRequests.push(r.url());
  });
  await page.goto('/');
  await startupChecked(page);
  await expect(page.locator('[data-page="page"]')).toBeVisible();
  // The home dashboard's activity graph is the first need (a result lies in its window); the kit is
  // fetched for it then, and never again.
  await expect.poll(() => kitRequests.length).toBe(1);

  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Acme Water' });
  await expect(page.getByTestId('entry-block')).toHaveCount(TESTS);
  // Whatever is on screen now is drawn, and nothing else.
  await page.waitForTimeout(300);
  // This comparison does not retry, hence the short pause before it: drawing has to have settled
  // when the two lists are read.
  expect(await drawnCharts(page)).toEqual(await areasInView(page));

  await page.locator('[data-chart="20:101"]').scrollIntoViewIfNeeded();
  await expect(page.locator('[data-chart="20:101"] img.test-chart-picture')).toBeVisible();
  expect(kitRequests.length).toBe(1);
  const inView = await areasInView(page);
  await expect.poll(() => drawnCharts(page)).toEqual(inView);
  // Guards the test itself: if all twelve areas fitted in the window, equal lists would say
  // nothing about drawing on demand.
  expect(inView.length).toBeLessThan(TESTS);
  const last = `20:${100 + TESTS}`;
  expect(await drawnCharts(page)).not.toContain(last);

  await page.locator(`[data-chart="${last}"]`).scrollIntoViewIfNeeded();
  await expect(page.locator(`[data-chart="${last}"] img.test-chart-picture`)).toBeVisible();
  const picture = await page.locator(`[data-chart="${last}"] img`).getAttribute('src');
  expect(picture).toMatch(/^data:image\/png;base64,/);
  // A still picture: no live chart canvas is left on the sheet.
  await expect(page.locator('[data-testid="entry-block"] canvas')).toHaveCount(0);
});

test('tapping a small chart opens the full-screen chart with its three title lines; a tap closes it', async ({
  page,
  seed,
}) => {
  await seed(sheetRows());
  await openSheet(page);
  const area = page.locator('[data-chart="20:101"]');
  await area.scrollIntoViewIfNeeded();
  await expect(area.locator('img.test-chart-picture')).toBeVisible();
  await area.click();
  const overlay = page.locator('.big-chart-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.big-chart-location')).toHaveText('North Plant');
  await expect(overlay.locator('.big-chart-heading')).toHaveText('Tower 1 - Test 1');
  await expect(overlay.locator('.big-chart-parameter')).toHaveText('2 to 4 ppm');
  await expectAccessible(page, 'the full-screen chart');
  // The live chart has painted something.
  await expect
    .poll(() =>
      overlay.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 5000),
    )
    .toBe(true);
  await overlay.click();
  await expect(overlay).toBeHidden();

  // Without a finger: the chart is a button for the keyboard, the overlay closes by Escape or its Close button.
  await area.focus();
  await page.keyboard.press('Enter');
  await expect(overlay).toBeVisible();
  // Opening moves focus to Close and Escape gives it back to the chart area; the second Enter
  // below relies on that, as nothing focuses the area again.
  await expect(overlay.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  await expect(area).toBeFocused();
  await page.keyboard.press('Enter');
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toBeHidden();
});

test('closing the full-screen chart while the phone turns throws nothing', async ({ page, seed }) => {
  const errors: string[] = [];
  // Uncaught exceptions and console errors land in one list, and both listeners are in place
  // before loading, so an error at startup fails the test too.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await seed(sheetRows());
  await openSheet(page);
  const area = page.locator('[data-chart="20:101"]');
  await area.scrollIntoViewIfNeeded();
  await expect(area.locator('img.test-chart-picture')).toBeVisible();
  await area.click();
  const overlay = page.locator('.big-chart-overlay');
  // A canvas with a width means the live chart exists, so the turn event reaches an open chart
  // rather than one still being set up.
  await expect.poll(() => overlay.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width > 0)).toBe(true);
  // The turn is reported, and the chart is closed before the turn has settled.
  await page.evaluate(() => screen.orientation.dispatchEvent(new Event('change')));
  await overlay.click();
  await expect(overlay).toBeHidden();
  // Leaves time for work delayed by the turn to run after the overlay has gone; an error thrown
  // then would be missed by checking at once.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(errors).toEqual([]);
});

test("a save redraws that test's small chart from the full series, new point included", async ({ page, seed }) => {
  const rows = signedInRows({ admin: false });
  rows.Location = [{ LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }];
  rows.Device = [{ DeviceId: 3, Name: 'Cooling Tower', Active: 'True' }];
  rows.LocationDevice = [
    { LocationDeviceId: 20, LocationId: 10, DeviceId: 3, Name: 'Tower 1', Active: 'True', ldsort: 1 },
  ];
  rows.Unit = [{ UnitId: 1, Name: 'ppm', Active: 'True' }];
  // Three cases on one sheet: a test with history, a test with none and a task with none.
  rows.Test = [
    { TestId: 101, Name: 'Chlorine', UnitId: 1, Active: 'True', isTask: 0 },
    { TestId: 102, Name: 'Fresh', UnitId: 1, Active: 'True', isTask: 0 },
    { TestId: 103, Name: 'Inspect Valve', UnitId: 0, Active: 'True', isTask: 1 },
  ];
  rows.DeviceTypeTestProfile = [
    {
      DeviceTypeTestProfileId: 201,
      DeviceId: 3,
      TestId: 101,
      SampleFormat: 'max',
      SampleControl: '5',
      Active: 'True',
      dpsort: 1,
    },
    {
      DeviceTypeTestProfileId: 202,
      DeviceId: 3,
      TestId: 102,
      SampleFormat: 'max',
      SampleControl: '5',
      Active: 'True',
      dpsort: 2,
    },
    {
      DeviceTypeTestProfileId: 203,
      DeviceId: 3,
      TestId: 103,
      SampleFormat: 'na',
      SampleControl: 'N/A',
      Active: 'True',
      dpsort: 3,
    },
  ];
  // Only test 101 gets results, with ids 1 to 3 taken from the array index; 102 and 103 start
  // without history.
  rows.LocationDeviceTestResults = [
    ['2026-11-01', '2.5'],
    ['2026-11-15', '3'],
    ['2026-12-01', '3.5'],
  ].map(([day, value], i) => ({
    LocationDeviceTestResultsId: i + 1,
    LocationDeviceId: 20,
    TestId: 101,
    Result: value,
    TestDate: day,
    CSRId: 1,
    Active: 'True',
    RLocation: 'Server',
  }));
  await seed(rows);
  await page.goto('/');
  await startupChecked(page);
  await page.getByTestId('menu-page4').click();
  await page.getByTestId('org-menu').selectOption({ label: 'Acme Water' });

  const block = (name: string) => page.locator(`[data-testid="entry-block"][data-test-name="${name}"]`);
  const picture = (key: string) => page.locator(`[data-chart="${key}"] img.test-chart-picture`);
  // Waits for the first drawing with its three seeded points, so the source read next belongs to a
  // finished picture.
  await expect(picture('20:101')).toHaveAttribute('data-points', '3');
  const before = await picture('20:101').getAttribute('src');

  await block('Chlorine').getByTestId('entry-value').fill('9');
  await block('Chlorine').getByTestId('entry-submit').click();
  // Three seeded points plus the saved one make 4; a redraw from the new value alone would give 1.
  // Waiting for the count first also ensures that the source compared next is the redrawn picture.
  await expect(picture('20:101')).toHaveAttribute('data-points', '4');
  expect(await picture('20:101').getAttribute('src')).not.toBe(before);

  // A test without history shows no chart until its first save, then the one new point; a task
  // without history has no empty chart area either.
  await expect(page.locator('[data-chart="20:102"]')).toBeHidden();
  await expect(page.locator('[data-chart="20:103"]')).toBeHidden();
  await expect(block('Inspect Valve').getByTestId('control-description')).toHaveCount(0); // no unit, no control: no line
  await block('Fresh').getByTestId('entry-value').fill('4');
  await block('Fresh').getByTestId('entry-submit').click();
  await expect(picture('20:102')).toHaveAttribute('data-points', '1');
  await expect(picture('20:102')).toBeVisible();
  // The first chart was not drawn again by the other test's save.
  await expect(picture('20:101')).toHaveAttribute('data-points', '4');

  // Leaving the screen and coming back: both charts are there again, the new one included.
  await page.getByTestId('menu-page').click();
  await page.getByTestId('menu-page4').click();
  // Charts are drawn as they come into view, so the area is scrolled to before its picture is
  // expected.
  await page.locator('[data-chart="20:102"]').scrollIntoViewIfNeeded();
  await expect(picture('20:102')).toHaveAttribute('data-points', '1');
  await expect(picture('20:102')).toBeVisible();
  await expect(picture('20:101')).toHaveAttribute('data-points', '4');
});
