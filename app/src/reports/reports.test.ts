/*
 * Drives the reports screen, its write-up saves and the alert list against a freshly seeded
 * database, then checks the shared state they publish and the rows they leave behind. Most screen
 * tests begin with OrgGoTo2, because the date, editor and submit functions act on the
 * organization, location and date already chosen. Results are read from values such as daySheet,
 * dateArea, drafts and alerts, and dialog answers are set beforehand on the test platform.
 * Expected figures derive from the seven seeded results, so changing one of those rows shifts
 * counts, averages and carrier rows in several tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notice } from '../ui/notice';
import { alertCount } from '../ui/menuState';
import { reportsLocMenu, reportsOrgMenu, resetSelectionMenus } from '../session/menus';
import { openReports } from './open';
import { companyFlags, reportingAllowed } from '../session/state';
import type { Database } from '../store/types';
import { freshStore, insertStatement, loc, org, profile, seed, system, template, test, unit } from '../entry/testing';
import { systems as entrySystems } from '../entry/state';
import { OrgGoTo2, LocationGoTo2, showVisit } from './selection';
import { redothisS2 } from './calendar';
import { editorChanged, submitExeReport, submitReport } from './writeUp';
import { getUnreportedReports } from './unreported';
import { alerts, calendar, chosenDate, dateArea, daySheet, drafts, saveButtons } from './state';
import type { TestPlatform } from '../session/testing';

let p: TestPlatform;
let db: Database;

/**
 * Builds one result insert with defaults for an active row from the server. `extra` is spread
 * last, so it can override a default such as Active or RLocation, or add report columns that are
 * otherwise left out.
 */
const row = (
  id: number,
  systemId: number,
  testId: number,
  value: string,
  date: string,
  extra: Record<string, string | number> = {},
) =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: id,
    LocationDeviceId: systemId,
    TestId: testId,
    Result: value,
    ResCom: '',
    TestDate: date,
    CSRId: 1,
    Active: 'True',
    createdDate: `${date} 10:00:00`,
    updateDate: '0000-00-00 00:00:00',
    RLocation: 'Server',
    Aflag: 0,
    ...extra,
  });

// "Plant" (location 10): System 1000 measures pH (max 10) and Hardness (max 100), System 1001 has a
// task, System 1002 (last by ldsort) has no tests, System 1003 is no longer active. Results on
// Jan 1 and Jan 5; a location of a missing organization has a visit on Jan 2.
beforeEach(async () => {
  // A new store for each test keeps rows written by one save from becoming the carrier row or the
  // reported visit of another.
  ({ p, db } = await freshStore());
  // With the three flags at 1 and the right granted, no company reminder is listed and the bell
  // may show; tests that need otherwise change these after this setup.
  companyFlags.value = { banner: 1, logo: 1, name: 1 };
  reportingAllowed.value = 'True';
  await seed(db, [
    org(1, 'Acme'),
    loc(10, 1, 'Plant'),
    loc(30, 99, 'Orphan'),
    template(100, 'Boiler'),
    template(101, 'Tower'),
    template(102, 'Empty'),
    system(1000, 10, 100, 'Boiler', 1),
    system(1001, 10, 101, 'Tower', 2),
    system(1002, 10, 102, 'Spare', 3),
    system(1003, 10, 100, 'Old boiler', 4, 'False'),
    system(3000, 30, 100, 'Orphan boiler', 1),
    unit(1, 'ppm'),
    test(500, 'pH', 1),
    test(501, 'Hardness', 1),
    test(502, 'Blow down', 1, 1),
    profile(1, 100, 500, 1, 'max', '10'),
    profile(2, 100, 501, 2, 'max', '100'),
    profile(3, 101, 502, 1, 'na', 'N/A'),
    row(1, 1000, 500, '5', '2026-01-01'),
    row(2, 1000, 501, '50', '2026-01-01'),
    row(3, 1001, 502, '1', '2026-01-01'),
    row(4, 1000, 500, '12', '2026-01-05', { reportExe: 'A' }),
    row(5, 1000, 501, '20', '2026-01-05', { reportExe: 'B', report: 'null' }),
    row(6, 1003, 500, '9', '2026-01-05', { Active: 'False' }),
    row(7, 3000, 500, '1', '2026-01-02'),
  ]);
});

describe('the reports screen', () => {
  it('an organization with one location opens its last test day; the data-entry screen is left alone', async () => {
    // Kept to compare by identity at the end: the reports screen must not replace the Systems held
    // by the data-entry screen.
    const before = entrySystems.value;
    await OrgGoTo2('1');
    expect(reportsLocMenu.value.selected).toBe('10');
    // The inactive row 6 adds nothing here; January 5 is a test day because of rows 4 and 5. The
    // orphan location's January 2 stays out.
    expect(calendar.value).toMatchObject({
      dates: ['2026-01-01', '2026-01-05'],
      first: '2026-01-01',
      last: '2026-01-05',
    });
    expect(dateArea.value).toEqual({ dimmed: false, text: '2026-01-05' });
    const sheet = daySheet.value!;
    // The task was not tested on D: its System stays hidden; the System without tests adds nothing.
    expect(sheet.systems.map((s) => [s.key.name, s.tests.map((t) => `${t.name} ${t.result} ${t.badge}`)])).toEqual([
      ['Boiler', ['pH 12 out', 'Hardness 20 in']],
      ['Tower', []],
      ['Spare', []],
    ]);
    // pH has 5 and 12 against a maximum of 10: one in, one out, so 1/2 gives 50%, and the average
    // is 17/2 = 8.5.
    expect(sheet.systems[0].tests[0].stats.text).toMatchObject({
      TESTS: '2',
      IN: '1',
      OUT: '1',
      SUCCESS: '50%',
      AVG: '8.5',
    });
    // The day counts only January 5: 12 is out and 20 is in. The period counts the five active
    // results up to that date, four of them in, so 4/5 gives 80%. January 1 to 5 is five days with
    // both ends counted.
    expect(sheet.summary).toEqual({
      heading: 'January 5 2026',
      day: { success: '50%', tests: 2, in: 1, out: 1 },
      periodHeading: 'Jan 1 2026 - Jan 5 2026',
      periodDays: '5 days - 2 Test Days',
      period: { success: '80%', tests: 5, in: 4, out: 1 },
    });
    // Each later executive text goes in front, so Hardness's "B" precedes pH's "A". The detailed
    // text is empty because a stored "null" counts as no text.
    expect(sheet.executive).toBe('BA');
    expect(sheet.detailed).toBe('');
    expect(entrySystems.value).toBe(before);
  });

  it('an earlier date: the period ends there while the test days still count every date', async () => {
    await OrgGoTo2('1');
    await redothisS2('2026-01-01');
    expect(chosenDate.value).toBe('2026-01-01');
    const sheet = daySheet.value!;
    expect(sheet.systems.flatMap((s) => s.tests.map((t) => t.name))).toEqual(['pH', 'Hardness', 'Blow down']);
    expect(sheet.systems[1].tests[0].stats.tests).toBe(1);
    // The period runs from the first date to the chosen one, here a single day, while the test-day
    // count comes from the whole calendar and stays at 2.
    expect(sheet.summary.periodDays).toBe('1 days - 2 Test Days');
    // The task's "na" format cannot be judged out, so it counts as in beside pH 5 and Hardness 50.
    expect(sheet.summary.day).toEqual({ success: '100%', tests: 3, in: 3, out: 0 });
  });

  it('each test carries its last result\'s comment of the day, decoded; none for an empty, blank or "null" one', async () => {
    // Rows 8 and 10 share a date with rows 4 and 5 but are stored later, so they supply the day's
    // result and comment: 11 replaces 12, and 21 replaces 20.
    await seed(db, [
      row(8, 1000, 500, '11', '2026-01-05', { ResCom: 'dosed&#44; then flushed &#63; &#60;b&#62;' }),
      row(9, 1000, 501, '30', '2026-01-01', { ResCom: 'an earlier day' }),
      row(10, 1000, 501, '21', '2026-01-05', { ResCom: 'null' }),
    ]);
    await OrgGoTo2('1');
    expect(daySheet.value!.systems[0].tests.map((t) => [t.result, t.comment])).toEqual([
      ['11', 'dosed, then flushed ? <b>'],
      ['21', ''],
    ]);
    await redothisS2('2026-01-01');
    expect(daySheet.value!.systems.flatMap((s) => s.tests.map((t) => t.comment))).toEqual(['', 'an earlier day', '']);
  });

  it('a location whose Systems have no results: "No Data To Report" and the hint, no sheet', async () => {
    // Gives Acme a second location, so the test picks Annex explicitly. Its System has a template
    // with tests but no stored result.
    await seed(db, [loc(11, 1, 'Annex'), system(1100, 11, 100, 'New boiler', 1)]);
    await OrgGoTo2('1');
    await LocationGoTo2('11');
    expect(dateArea.value).toEqual({ dimmed: true, text: 'No Data To Report' });
    expect(daySheet.value).toBeNull();
  });

  it('unsaved edits: another date asks first; "Keep Editing" keeps the sheet, "Discard" moves on', async () => {
    await OrgGoTo2('1');
    const sheet = daySheet.value;
    editorChanged('detailed', 'typed');
    // Choice 1 answers "Keep Editing" and choice 0, set further down, answers "Discard". The
    // answer must be in place before the call that opens the dialog.
    p.dialogs.nextChoice = 1;
    await redothisS2('2026-01-01');
    expect(p.dialogs.shown).toEqual(['Unsaved Report: Your report has changes that are not saved. Discard them?']);
    // Compared by identity: after "Keep Editing" the sheet must be the same object, not an equal
    // one rebuilt from the tables.
    expect(daySheet.value).toBe(sheet);
    expect(chosenDate.value).toBe('2026-01-05');
    expect(drafts.detailed).toBe('typed');
    p.dialogs.nextChoice = 0;
    await LocationGoTo2('null');
    expect(daySheet.value).toBeNull();
    expect(drafts.detailed).toBeNull();
    expect(dateArea.value.text).toBe('Choose Date');
  });

  it('opening the screen lists the organizations there are now; after a sign-out it starts afresh', async () => {
    resetSelectionMenus();
    await openReports();
    expect(reportsOrgMenu.value.options.map((o) => o.text)).toEqual(['Choose Organization', 'Acme']);
    await OrgGoTo2('1');
    // Reopening while the menu still shows the chosen organization keeps both the selection and
    // the sheet.
    await openReports();
    expect(reportsOrgMenu.value.selected).toBe('1');
    expect(daySheet.value).not.toBeNull();
    // The reset returns the menu to its prompt while reportsOrg still holds 1. That mismatch is
    // what openReports takes as a sign-out, and it clears the screen.
    resetSelectionMenus();
    await openReports();
    expect(daySheet.value).toBeNull();
    expect(dateArea.value).toEqual({ dimmed: true, text: 'Choose Date' });
  });

  it('an alert item opens its organization, location and date', async () => {
    // Asks for January 1 rather than the last test day, which shows that the requested date wins
    // over the default of January 5.
    await showVisit(1, 10, '2026-01-01');
    expect(reportsLocMenu.value.selected).toBe('10');
    expect(daySheet.value?.date).toBe('2026-01-01');
  });
});

describe('write-ups', () => {
  // Leaves out rows whose report is NULL or the text "null", such as row 5, so only a real
  // detailed write-up is returned.
  const stored = async () =>
    db.query(
      "SELECT LocationDeviceTestResultsId AS id, report, reportExe, RLocation, updateDate FROM LocationDeviceTestResults WHERE report IS NOT NULL AND report <> 'null' ORDER BY id",
    );
  // Months count from zero, so this is January 6 in local time; the fixed clock makes the stored
  // updateDate predictable.
  const now = () => new Date(2026, 0, 6, 8, 30, 0);

  it('the stored form has no comma, quote, asterisk, question mark, percent sign or backslash; the carrier row ignores Active', async () => {
    await OrgGoTo2('1');
    const ok = await submitReport(`It's "ok", 50% *done*? a\\b<div><br></div><div>next</div>`, { now, delayMs: 0 });
    expect(ok).toBe(true);
    // Row 6 belongs to a System no longer active and is itself not active: still the highest id of the visit.
    expect(await stored()).toEqual([
      {
        id: 6,
        report: 'It&#39;s &quot;ok&quot;&#44; 50&#37; &#42;done&#42;&#63; a&#92;b<br><br>next',
        reportExe: null,
        RLocation: 'UPDATE',
        updateDate: '2026-01-06 08:30:00',
      },
    ]);
    expect(notice.value.content).toContain('Detailed Report was updated successfully');
    expect(saveButtons.value.detailed).toBe('hidden');
  });

  it('a saved draft is forgotten; text typed while the save was under way stays unsaved', async () => {
    await OrgGoTo2('1');
    editorChanged('executive', 'first');
    await submitExeReport('first', { now, delayMs: 0 });
    expect([drafts.executive, saveButtons.value.executive]).toEqual([null, 'hidden']);
    editorChanged('executive', 'second');
    // Not awaited on purpose: the next edit has to land while this save is still running. The
    // draft then differs from the saved text, so it is kept and the button stays.
    const saving = submitExeReport('second', { now, delayMs: 0 });
    editorChanged('executive', 'second and more');
    await saving;
    expect([drafts.executive, saveButtons.value.executive]).toEqual(['second and more', 'shown']);
  });

  it('a pending carrier row stays pending as typed; a new result between two saves takes the next one', async () => {
    await OrgGoTo2('1');
    await submitExeReport('first', { now, delayMs: 0 });
    // Id 8 is now the highest of the visit, so the second save goes there instead of row 6, and
    // its "App" mark must survive the update.
    await seed(db, [row(8, 1000, 500, '3', '2026-01-05', { RLocation: 'App' })]);
    await submitExeReport('second', { now, delayMs: 0 });
    const rows = await db.query(
      `SELECT LocationDeviceTestResultsId AS id, reportExe, RLocation FROM LocationDeviceTestResults WHERE reportExe IN ('first', 'second') ORDER BY id`,
    );
    expect(rows).toEqual([
      { id: 6, reportExe: 'first', RLocation: 'UPDATE' },
      { id: 8, reportExe: 'second', RLocation: 'App' },
    ]);
  });

  it('no carrier row: "Not Saved" with the reason, the button stays to try again', async () => {
    await OrgGoTo2('1');
    // Removes the visit's rows behind the open sheet. The carrier lookup then yields NULL, and the
    // update matches no row.
    await db.transaction([{ sql: `DELETE FROM LocationDeviceTestResults WHERE TestDate = '2026-01-05'` }]);
    expect(await submitReport('lost?', { now, delayMs: 0 })).toBe(false);
    expect(notice.value.content).toMatch(/^<b>Not Saved<\/b>/);
    expect(saveButtons.value.detailed).toBe('shown');
    expect(p.dialogs.shown).toEqual([]);
  });
});

describe('unreported visits', () => {
  const listed = () => alerts.value.items.map((i) => (i.kind === 'visit' ? `${i.date} ${i.locationName}` : i.heading));

  it('one item per visit, newest first; a missing organization is not listed; an executive text counts as reported', async () => {
    // Rows 4 and 5 carry executive texts that would already mark January 5 as reported, so they
    // are cleared first.
    await db.transaction([{ sql: `UPDATE LocationDeviceTestResults SET reportExe = NULL` }]);
    await getUnreportedReports();
    expect(listed()).toEqual(['2026-01-05 Plant', '2026-01-01 Plant']);
    expect(alertCount.value).toBe(2);
    // Row 6 is inactive, yet its text marks the visit as reported, because that lookup ignores
    // Active.
    await db.transaction([
      { sql: `UPDATE LocationDeviceTestResults SET reportExe = 'x' WHERE LocationDeviceTestResultsId = 6` },
    ]);
    companyFlags.value = { banner: 1, logo: 0, name: 1 };
    await getUnreportedReports();
    expect(listed()).toEqual(['2026-01-01 Plant', 'Company Logo']);
    // Still 2, but now one visit and one reminder: the count covers both kinds of item.
    expect(alertCount.value).toBe(2);
  });

  it('all reported and the company complete: "up todate", no bell; overlapping calls show each item once', async () => {
    // A text on row 1 reports January 1; January 5 is already covered by the seeded executive
    // texts, so nothing is left to list.
    await db.transaction([
      { sql: `UPDATE LocationDeviceTestResults SET report = 'done' WHERE LocationDeviceTestResultsId = 1` },
    ]);
    await getUnreportedReports();
    expect(alerts.value.state).toBe('clear');
    expect(alertCount.value).toBe(0);
    await db.transaction([{ sql: `UPDATE LocationDeviceTestResults SET report = NULL` }]);
    // Three calls run at once; if each appended to a shared list, the single visit would appear
    // more than once.
    await Promise.all([getUnreportedReports(), getUnreportedReports(), getUnreportedReports()]);
    expect(listed()).toEqual(['2026-01-01 Plant']);
    expect(alertCount.value).toBe(1);
  });

  it('without the reporting right the list is built but the bell stays hidden', async () => {
    reportingAllowed.value = 'False';
    await getUnreportedReports();
    expect(alerts.value.items).toHaveLength(1);
    expect(alertCount.value).toBe(0);
  });
});
