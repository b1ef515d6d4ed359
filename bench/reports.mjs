// Figures of the reports screen in the browser: system Chromium, the app's database worker with the
// OPFS store, the app's own modules served by Vite. Two stores: demo-sized (7 locations of 3
// Systems × 4 tests) and 250 k results (16 locations of 20 Systems × 15 tests); both a year of
// weekly visits, one in five written up.
//   reports.day_sheet_ms        a date pick until the day sheet with its summary is built (median), 250 k store
//   reports.unreported_ms       getUnreportedReports (median), 250 k store
//   reports.calendar_ms         the calendar of a location with a year of results (median), 250 k store
//   reports.demo.*              the same three on the demo-sized store
// Usage: node bench/reports.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { chromiumOptions, startAppDevServer, loadAppModules } from './lib/browser.mjs';

/**
 * The process id spreads runs over ports 15100 to 15499, so two runs at once seldom meet: pid 1234
 * gives 1234 % 400 = 34 and port 15134.
 */
const PORT = 15100 + (process.pid % 400);
/**
 * Results per store are locations × systems × tests × WEEKS: 7 × 3 × 4 × 52 = 4,368 and 16 × 20 ×
 * 15 × 52 = 249,600. Each prefix keeps its final dot because the figure name is appended directly.
 */
const STORES = [
  { prefix: 'reports.demo.', locations: 7, systems: 3, tests: 4 },
  { prefix: 'reports.', locations: 16, systems: 20, tests: 15 },
];
const WEEKS = 52;

const vite = await startAppDevServer(PORT);
/**
 * The new profile directory starts with an empty OPFS; both stores are built in it, one after the
 * other.
 */
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrel-bench-reports-'));
const browser = await chromium.launchPersistentContext(profileDir, chromiumOptions());
const MODULES = [
  '/src/platform/database/web.ts',
  '/src/store/db.ts',
  '/src/reports/selection.ts',
  '/src/reports/calendar.ts',
  '/src/reports/unreported.ts',
];

try {
  const page = browser.pages()[0] ?? (await browser.newPage());
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.error('console', m.text()));
  await loadAppModules(page, `http://127.0.0.1:${PORT}/src/config.ts`, MODULES);
  for (const store of STORES) {
    // Playwright serializes this function and runs it in the page, where the constants of this
    // script don't exist. The sizes therefore go in as an argument, and only plain numbers come
    // back.
    const figures = await page.evaluate(
      async ({ locations, systems, tests, weeks }) => {
        const { webDatabaseOpener } = await import('/src/platform/database/web.ts');
        const { CREATE_STATEMENTS, INDEX_STATEMENTS, TABLE_NAMES, quoteName } = await import('/src/store/schema.ts');
        const { setDb } = await import('/src/store/db.ts');
        const { OrgGoTo2 } = await import('/src/reports/selection.ts');
        const { loadCalendar, redothisS2 } = await import('/src/reports/calendar.ts');
        const { newReportsChoice } = await import('/src/reports/choice.ts');
        const { getUnreportedReports } = await import('/src/reports/unreported.ts');
        const { calendar, daySheet, alerts } = await import('/src/reports/state.ts');
        // The location count in the name keeps the two stores apart in the shared profile:
        // bench-reports-7 and bench-reports-16.
        const db = await webDatabaseOpener.open(`bench-reports-${locations}`);
        // A transaction reports failure per statement in its results, so this turns the first
        // failed one into an exception; otherwise the timings would run on a half-filled store.
        const check = (rs) => {
          const bad = rs.find((r) => !r.ok);
          if (bad) throw new Error(bad.error);
          return rs;
        };
        check(await db.transaction(TABLE_NAMES.map((t) => ({ sql: `DROP TABLE IF EXISTS ${quoteName(t)}` }))));
        check(await db.transaction([...CREATE_STATEMENTS, ...INDEX_STATEMENTS]));
        // Prefix for an INSERT ... SELECT that yields the rows i = 1 to n, so one statement fills
        // a whole table inside the engine.
        const N = (n) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;
        const stamp = `'2026-01-01 00:00:00'`;
        // Results of one location: 20 × 15 × 52 = 15,600 in the large store.
        const perLoc = systems * tests * weeks;
        // The inserts derive every key from i by integer division, so the tables agree without
        // lookups. In the large store, result 15917 has i - 1 = 15916: 15916 / 15600 = 1 is the
        // second location, remainder 316 / 300 = 1 is the second week (2026-01-05), and 15916 %
        // 300 = 16 gives LocationDeviceId 1 × 20 + 16 / 15 + 1 = 22 and TestId 17. Both lead to
        // DeviceId 2, as the profile rows require.
        check(
          await db.transaction([
            {
              sql: `INSERT INTO Organization (OrganizationId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) VALUES (1, 'Bench Org', '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp})`,
            },
            {
              sql: `${N(locations)} INSERT INTO Location (LocationId, OrganizationId, LocationTypeId, Name, Address, Address2, City, State, PostCode, PCName, PCTitle, PCEmail, Phone, Active, createdDate, updateDate) SELECT i, 1, 1, 'Plant ' || i, '', '', '', '', '', '', '', '', '', 'True', ${stamp}, ${stamp} FROM n`,
            },
            {
              sql: `INSERT INTO Unit (UnitId, Name, "Desc", Active, createdDate, updateDate) VALUES (1, 'ppm', '', 'True', ${stamp}, ${stamp})`,
            },
            {
              sql: `${N(systems)} INSERT INTO Device (DeviceId, Name, Code, Type, Active, createdDate, updateDate) SELECT i, 'Template ' || i, '', '', 'True', ${stamp}, ${stamp} FROM n`,
            },
            {
              sql: `${N(locations * systems)} INSERT INTO LocationDevice (LocationDeviceId, LocationId, DeviceId, Name, "Desc", Active, ldsort, createdDate, updateDate) SELECT i, (i - 1) / ${systems} + 1, (i - 1) % ${systems} + 1, 'System ' || i, '', 'True', i, ${stamp}, ${stamp} FROM n`,
            },
            {
              sql: `${N(systems * tests)} INSERT INTO "Test" (TestId, Name, "Desc", UnitId, Active, createdDate, updateDate, isTask) SELECT i, 'Test ' || i, '', 1, 'True', ${stamp}, ${stamp}, 0 FROM n`,
            },
            {
              sql: `${N(systems * tests)} INSERT INTO DeviceTypeTestProfile (DeviceTypeTestProfileId, DeviceId, TestId, SampleFormat, SampleControl, Active, dpsort, createdDate, updateDate) SELECT i, (i - 1) / ${tests} + 1, i, 'max', '10', 'True', (i - 1) % ${tests}, ${stamp}, ${stamp} FROM n`,
            },
            // Result i: location, then week, then System and test; every fifth week written up on its first row.
            {
              sql: `${N(locations * perLoc)} INSERT INTO LocationDeviceTestResults (LocationDeviceTestResultsId, LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag, report)
              SELECT i, ((i - 1) / ${perLoc}) * ${systems} + ((i - 1) % ${systems * tests}) / ${tests} + 1,
                ((i - 1) % ${systems * tests}) + 1, CAST(i % 13 AS TEXT), '',
                date('2025-12-29', '+' || (((i - 1) % ${perLoc}) / ${systems * tests} * 7) || ' days'), 1, 'True', ${stamp}, ${stamp}, 'Server', 0,
                CASE WHEN (((i - 1) % ${perLoc}) / ${systems * tests}) % 5 = 2 AND (i - 1) % ${systems * tests} = 0 THEN 'Written' ELSE NULL END FROM n`,
            },
          ]),
        );
        // The app's modules must have this database before the selection calls below run.
        setDb(db);
        const total = (await db.query('SELECT COUNT(*) AS n FROM LocationDeviceTestResults'))[0].n;
        // Sorts the array in place, which is harmless as each list is complete by then; of nine
        // runs it takes index 4.
        const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        await OrgGoTo2('1');
        // The last location: choose it (the calendar and the sheet of its last date are built).
        const { LocationGoTo2 } = await import('/src/reports/selection.ts');
        await LocationGoTo2(String(locations));
        const cal = calendar.value;
        // The seed gives a location one date per week, so any other count means the store or the
        // selection is not what the figures assume. It also guarantees the indexes 20 and 30 used
        // for the sheet.
        if (!cal || cal.dates.length !== weeks) throw new Error(`calendar of ${cal?.dates.length} dates`);
        const calendarRuns = [];
        for (let round = 0; round < 9; round++) {
          const t0 = performance.now();
          await loadCalendar(locations, cal.systems, newReportsChoice());
          calendarRuns.push(performance.now() - t0);
        }
        const sheetRuns = [];
        for (let round = 0; round < 9; round++) {
          // Alternates between indexes 20 and 30, so no round picks the date already on screen
          // from the round before.
          const date = cal.dates[20 + (round % 2) * 10];
          const t0 = performance.now();
          await redothisS2(date);
          sheetRuns.push(performance.now() - t0);
          // Checked after the clock has stopped, so that a call which returned without building
          // the picked date's sheet can't pass as a fast run.
          if (!daySheet.value || daySheet.value.date !== date) throw new Error('no day sheet');
        }
        const unreportedRuns = [];
        for (let round = 0; round < 9; round++) {
          const t0 = performance.now();
          await getUnreportedReports();
          unreportedRuns.push(performance.now() - t0);
        }
        const listed = alerts.value.items.length;
        await db.close();
        return {
          total,
          listed,
          calendar: median(calendarRuns),
          sheet: median(sheetRuns),
          unreported: median(unreportedRuns),
        };
      },
      { locations: store.locations, systems: store.systems, tests: store.tests, weeks: WEEKS },
    );
    // Goes to stderr, keeping stdout to the BENCH lines that bench/run.mjs passes through.
    if (process.env.BENCH_DEBUG) console.error(store.prefix, figures);
    console.log(`BENCH ${store.prefix}day_sheet_ms ${figures.sheet.toFixed(1)} ms`);
    console.log(`BENCH ${store.prefix}unreported_ms ${figures.unreported.toFixed(1)} ms`);
    console.log(`BENCH ${store.prefix}calendar_ms ${figures.calendar.toFixed(1)} ms`);
  }
} finally {
  // The browser closes before its profile directory is deleted, since it keeps files there open
  // while running.
  await browser.close();
  await vite.close();
  rmSync(profileDir, { recursive: true, force: true });
}
