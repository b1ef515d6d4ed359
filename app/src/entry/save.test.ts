/*
 * Runs saving, Submit All and deletion against a newly seeded store, then checks both the stored
 * rows and the block's own state. Choosing organization 5 builds the sheet, since its only
 * location is selected at once; a test then types into a block's signals, saves, and reads back.
 * Preferences, user id, actions and the refresh counter live outside the tests, so they are set
 * again before each one. The clock is passed in wherever a date is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notice } from '../ui/notice';
import { ownUserId, preferences } from '../session/state';
import type { TestPlatform } from '../session/testing';
import type { Database } from '../store/types';
import { clearActions, provideAction } from '../ui/actions';
import { dooAllThatYouCan, eraseThisNew, updateThisTest } from './save';
import { OrgGoTo } from './selection';
import { sheets, type EntryBlockState } from './state';
import { freshStore, loc, org, profile, result, seed, system, template, test, unit } from './testing';

let p: TestPlatform;
let db: Database;
/**
 * Counts runs of the uploads-list action, which shows whether a save refreshed the list and how
 * often.
 */
let listRefreshes = 0;
/**
 * Builds a clock for the save options, fixed on 7 March 2026 because month 2 is March. It returns
 * a function, since the save calls the clock itself.
 */
const at =
  (h: number, m = 0, s = 0) =>
  () =>
    new Date(2026, 2, 7, h, m, s);

// One System with three measured tests and a task; "pH" has history.
beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // brace would be read as a block.
  ({ p, db } = await freshStore());
  preferences.value = { sound: true, vibration: true, keyboard: true, placeholder: true };
  ownUserId.value = 77;
  listRefreshes = 0;
  clearActions();
  provideAction('ListLDR', () => void listRefreshes++);
  // The rows must be in place before the organization is chosen, because the sheet is built from
  // them. The seeded result has id 1, so the first row a test saves gets id 2.
  await seed(db, [
    org(5, 'Acme'),
    loc(50, 5, 'Plant'),
    template(100, 'Boiler'),
    system(900, 50, 100, 'Boiler 1', 1),
    unit(1, 'ppm'),
    test(1, 'pH', 1),
    test(2, 'Iron', 1),
    test(3, 'Chlorine', 1),
    test(4, 'Flush lines', 1, 1),
    profile(11, 100, 1, 1),
    profile(12, 100, 2, 2),
    profile(13, 100, 3, 3),
    profile(14, 100, 4, 4),
    result(1, 900, 1, '7', '2026-03-01', 'ok'),
  ]);
  await OrgGoTo('5');
});

/**
 * Blocks follow the sort number of the profile rows: pH, Iron, Chlorine, then the task at index 3.
 * The sheet is looked up anew on each call.
 */
function blocks(): EntryBlockState[] {
  return sheets.value.get(900)!.blocks;
}

/**
 * The filter leaves out the seeded history row, so an empty list means that nothing was saved by
 * the test.
 */
async function savedRows() {
  return db.query(
    `SELECT * FROM LocationDeviceTestResults WHERE RLocation = 'App' ORDER BY LocationDeviceTestResultsId`,
  );
}

describe('updateThisTest', () => {
  it('writes exactly the new row, encodes the comment and turns the block to its success area', async () => {
    const ph = blocks()[0];
    ph.value.value = '12.5';
    // Mixes comma, question mark, line break, double quotes, percent sign, backslash and
    // apostrophe, which are all stored as numeric or named entities.
    ph.comment.value = 'a, b?\n"100%" \\ it\'s';
    expect(await updateThisTest(ph, { redraw: true, now: at(9, 5, 3) })).toBe('saved');
    // Whole rows are compared, so a second row or a changed column fails too. CSRId holds the
    // chosen organization, 5, and createdBy holds the user id as text.
    expect(await savedRows()).toEqual([
      {
        LocationDeviceTestResultsId: 2,
        LocationDeviceId: 900,
        TestId: 1,
        Result: '12.5',
        ResCom: 'a&#44; b&#63;&#10;&quot;100&#37;&quot; &#92; it&#39;s',
        TestDate: '2026-03-07',
        CSRId: 5,
        Active: 'True',
        createdDate: '2026-03-07 09:05:03',
        updateDate: '0000-00-00 00:00:000',
        RLocation: 'App',
        Aflag: 0,
        report: null,
        reportExe: null,
        createdBy: '77',
      },
    ]);
    expect(ph.area.value).toBe('success');
    // The typed value moves from the field to the placeholder, leaving the field empty for the
    // next entry.
    expect(ph.value.value).toBe('');
    expect(ph.comment.value).toBe('');
    expect(ph.valuePlaceholder.value).toBe('12.5');
    expect(ph.lastDate.value).toBe('2026-03-07');
    expect(ph.saved.value?.value).toBe('12.5');
    // The placeholder keeps the comment as typed; only the stored row carries the encoded form.
    expect(ph.commentPlaceholder.value).toBe('a, b?\n"100%" \\ it\'s');
    expect(ph.chartSerial.value).toBe(1);
    expect(listRefreshes).toBe(1);
  });

  // A missing zero before the point is filled in and outer blanks are cut, but leading zeros stay,
  // as the result is stored as text. Exponents are refused even where the number would be finite,
  // and so is a decimal comma.
  it.each([
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['007', '007'],
    [' 7.4 ', '7.4'],
    ['1e3', null],
    ['1e400', null],
    ['Infinity', null],
    ['abc', null],
    ['  ', null],
    ['', null],
    ['1,5', null],
  ])('entry %j stores %j', async (typed, stored) => {
    const iron = blocks()[1];
    iron.value.value = typed;
    const outcome = await updateThisTest(iron, { redraw: true });
    const rows = await savedRows();
    if (stored === null) {
      expect(outcome).toBe('rejected');
      expect(iron.invalid.value).toBe(true);
      expect(iron.area.value).toBe('entry');
      expect(rows).toEqual([]);
      // A rejected entry returns before the insert and before the refresh, so neither may happen.
      expect(listRefreshes).toBe(0);
    } else {
      expect(rows.map((r) => r.Result)).toEqual([stored]);
      expect(iron.invalid.value).toBe(false);
    }
  });

  it('a measured test without history shows its chart area on the first save', async () => {
    const iron = blocks()[1];
    // Iron has no seeded result, so its block starts without a chart.
    expect(iron.chartShown.value).toBe(false);
    iron.value.value = '3';
    await updateThisTest(iron, { redraw: true });
    expect(iron.chartShown.value).toBe(true);
  });

  it('a task records 1, again after "Add Another"; two saves of one day share the TestDate', async () => {
    const task = blocks()[3];
    expect(task.look).toMatchObject({
      valueShown: false,
      confirm: 'check',
      successText: 'Add Successful',
      inSubmitAll: false,
    });
    await updateThisTest(task, { redraw: true, now: at(23, 59, 59) });
    // Puts the block back into its entry state by hand, standing in for "Add Another".
    task.area.value = 'entry';
    await updateThisTest(task, { redraw: true, now: at(23, 59, 59) });
    expect((await savedRows()).map((r) => [r.TestId, r.Result, r.TestDate])).toEqual([
      [4, '1', '2026-03-07'],
      [4, '1', '2026-03-07'],
    ]);
    // After a save a task's value goes back to "1" instead of empty, so it can be recorded again
    // without typing.
    expect(task.value.value).toBe('1');
  });

  it('a result saved just after midnight carries the new day', async () => {
    const ph = blocks()[0];
    ph.value.value = '7';
    // The clock is read once per save, so the test date and the creation time cannot fall on
    // different days.
    await updateThisTest(ph, { redraw: false, now: () => new Date(2026, 2, 8, 0, 0, 1) });
    expect((await savedRows())[0]).toMatchObject({ TestDate: '2026-03-08', createdDate: '2026-03-08 00:00:01' });
  });

  it('a failed insert is told and the typed value and comment come back', async () => {
    // Without the table the insert must fail, though the sheet is already built and the block can
    // still be filled.
    await db.transaction([{ sql: 'DROP TABLE LocationDeviceTestResults' }]);
    const ph = blocks()[0];
    ph.value.value = '8.2';
    ph.comment.value = 'cloudy';
    // The promise is deliberately not awaited yet: the success area is set before the save first
    // waits for the database, and the next check has to see that moment.
    const saving = updateThisTest(ph, { redraw: true });
    expect(ph.area.value).toBe('success');
    expect(await saving).toBe('failed');
    // The failure undoes the early success: the entry area returns with the value and comment that
    // the save had already cleared.
    expect(ph.area.value).toBe('entry');
    expect(ph.value.value).toBe('8.2');
    expect(ph.comment.value).toBe('cloudy');
    expect(notice.value.content).toBe('<b>Not Saved</b> pH: the value 8.2 was not saved. Please try again.');
    expect(notice.value.background).toBe('#f2dede');
  });
});

describe('Submit All', () => {
  it('with the second of three entries empty saves two, marks the second and tells " Submit Complete"', async () => {
    // Iron is left empty on purpose. The task, fourth on the sheet, does not take part in Submit
    // All, hence three outcomes below.
    const [ph, iron, chlorine] = blocks();
    ph.value.value = '7.4';
    chlorine.value.value = '0.2';
    const outcomes = await dooAllThatYouCan();
    // Outcomes stand in sheet order, and a rejected entry does not stop the ones after it.
    expect(outcomes).toEqual(['saved', 'rejected', 'saved']);
    expect((await savedRows()).map((r) => [r.TestId, r.Result])).toEqual([
      [1, '7.4'],
      [3, '0.2'],
    ]);
    expect(iron.invalid.value).toBe(true);
    // Each saved block redraws its chart once; the rejected one returns before reaching the
    // redraw.
    expect([ph.chartSerial.value, iron.chartSerial.value, chlorine.chartSerial.value]).toEqual([1, 0, 1]);
    // The single saves skip the list refresh, so two saved rows still cause one refresh.
    expect(listRefreshes).toBe(1);
    expect(notice.value).toMatchObject({ background: '#6a9fbd', icon: 'check', content: ' Submit Complete' });
  });

  it('shows the notice also when nothing was saved', async () => {
    // The notice is shown without looking at the outcomes, so three rejections end with the same
    // text.
    expect(await dooAllThatYouCan()).toEqual(['rejected', 'rejected', 'rejected']);
    expect(notice.value.content).toBe(' Submit Complete');
    expect(await savedRows()).toEqual([]);
  });
});

describe('eraseThisNew', () => {
  it('"Delete" removes the pending result; "Cancel" keeps it', async () => {
    const ph = blocks()[0];
    ph.value.value = '7';
    await updateThisTest(ph, { redraw: false });
    const id = Number((await savedRows())[0].LocationDeviceTestResultsId);
    // The number is the index of the pressed button in "Delete", "Cancel", so 1 cancels and 0
    // deletes.
    p.dialogs.nextChoice = 1;
    expect(await eraseThisNew(id)).toBe(false);
    expect(await savedRows()).toHaveLength(1);
    p.dialogs.nextChoice = 0;
    expect(await eraseThisNew(id)).toBe(true);
    expect(await savedRows()).toEqual([]);
    // The declined call asked as well, so two identical questions are on record at this point.
    expect(p.dialogs.shown).toEqual([
      'Confirm Delete: Are you sure you want to delete this result?',
      'Confirm Delete: Are you sure you want to delete this result?',
    ]);
    // A row that came from the service is never removed this way.
    expect(await eraseThisNew(1)).toBe(true);
    // The seeded row survives a confirmed deletion of its id, and the saved row from above is
    // gone.
    expect(await db.query('SELECT LocationDeviceTestResultsId FROM LocationDeviceTestResults')).toEqual([
      { LocationDeviceTestResultsId: 1 },
    ]);
  });
});
