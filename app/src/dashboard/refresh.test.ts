/*
 * Runs the dashboard's read against a real store that is opened and seeded anew for each test.
 * Some tests call `computeDashboard` directly with a fixed day and user; others go through
 * `returnTotalResults` and look at the shared `dashboard` signal, which also covers overlapping
 * and failed refreshes. The last test holds the statement's own arithmetic against `tallyCounted`
 * over a grid of rules and values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../store/open';
import { setDb } from '../store/db';
import type { Database, Statement } from '../store/types';
import { installTestPlatform, insertStatement } from '../session/testing';
import { ownUserId } from '../session/state';
import { dateText } from '../session/timeText';
import { computeDashboard } from './compute';
import { returnTotalResults } from './refresh';
import { dashboard, windowChoice } from './state';
import { tallyCounted, type CountedGroup } from './totals';

let db: Database;
let nextId = 1;
const TODAY = '2024-03-31';

/**
 * By default a result is a 7 recorded today by user 7 for test 1 on System 1, which "gt 5" puts
 * in. Each test overrides just what it is about, and the running id keeps rows distinct.
 */
const result = (values: Record<string, string | number | null>) =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: nextId++,
    LocationDeviceId: 1,
    TestId: 1,
    Active: 'True',
    RLocation: 'Server',
    TestDate: TODAY,
    Result: '7',
    createdBy: '7',
    ...values,
  });

/**
 * A failed statement comes back as a result with `ok` false, so it is turned into an exception
 * here; otherwise a bad seed would show up only as puzzling counts.
 */
async function seed(statements: ReturnType<typeof insertStatement>[]): Promise<void> {
  for (const r of await db.transaction(statements)) if (!r.ok) throw new Error(r.error);
}

beforeEach(async () => {
  const p = installTestPlatform();
  setDb(null);
  db = (await openStore(p))!;
  setDb(db);
  nextId = 1;
  // Systems 1 and 3 share device 10 and so the same profile. System 2's device has a matching "gt
  // 5" row of its own, so only its deletion can keep its results from being counted.
  await seed([
    insertStatement('LocationDevice', { LocationDeviceId: 1, DeviceId: 10, Active: 'True' }),
    insertStatement('LocationDevice', { LocationDeviceId: 2, DeviceId: 20, Active: 'DELETED' }),
    insertStatement('LocationDevice', { LocationDeviceId: 3, DeviceId: 10, Active: 'False' }),
    // Test 1: "gt 5"; test 2 listed twice (one row no longer live); test 3 not on the profile.
    insertStatement('DeviceTypeTestProfile', {
      DeviceTypeTestProfileId: 1,
      DeviceId: 10,
      TestId: 1,
      SampleFormat: 'gt',
      SampleControl: '5',
      Active: 'True',
    }),
    insertStatement('DeviceTypeTestProfile', {
      DeviceTypeTestProfileId: 2,
      DeviceId: 10,
      TestId: 2,
      SampleFormat: '',
      SampleControl: '',
      Active: 'True',
    }),
    insertStatement('DeviceTypeTestProfile', {
      DeviceTypeTestProfileId: 3,
      DeviceId: 10,
      TestId: 2,
      SampleFormat: '',
      SampleControl: '',
      Active: 'False',
    }),
    insertStatement('DeviceTypeTestProfile', {
      DeviceTypeTestProfileId: 4,
      DeviceId: 20,
      TestId: 1,
      SampleFormat: 'gt',
      SampleControl: '5',
      Active: 'True',
    }),
    insertStatement('Tech', { TechId: 1, State: '8', Address2: '#123456' }),
  ]);
});

describe('the dashboard read', () => {
  it('counts results through the profile and the graph without it', async () => {
    await seed([
      result({ Result: '7' }), // in, mine
      result({ Result: '5', createdBy: '8' }), // a "gt" equal to its control is out
      result({ TestId: 2 }), // listed twice: counts twice, on neither side
      result({ TestId: 3 }), // not on the profile: graph only
      result({ LocationDeviceId: 2 }), // deleted System: graph only
      result({ LocationDeviceId: 3, Result: '9', createdBy: '8' }), // a System switched off still counts
      result({ Active: 'DELETED' }), // nowhere
      result({ Active: 'False', TestDate: '2024-03-30', createdBy: '8' }), // a row not live still counts
    ]);
    const view = (await computeDashboard('a', TODAY, '7', 'en-US'))!;
    // Dates ascend: one result on the 30th, then six on the 31st. The result for test 2 joins two
    // profile rows but is one point on the graph, so its repeat has to be taken off again.
    expect(view.activity?.company.map((p) => p.y)).toEqual([1, 6]);
    // User 7 has four on the 31st, including the two that only the graph shows.
    expect(view.activity?.user?.map((p) => p.y)).toEqual([4]);
    // Counted are the 7, the 5, test 2 twice, System 3's 9 and the row of the 30th: six. Three are
    // in and one is out; the two from test 2 are on neither side but stay in the divisor, hence
    // 50% and not 75%.
    expect(view.totals).toMatchObject({
      arrangement: 'both',
      totalText: '6',
      companySuccess: '50', // 3 in of 6
      userSuccess: '33.33', // 1 in of the user's 3
      companySlices: { in: 3, out: 1 },
      userSlices: { in: 1, out: 0 },
    });
    // User 7's three are one result of test 1 plus test 2 twice. The colour for 8 comes from the
    // `Tech` row whose `State` is 8; 7 has no such row.
    expect(view.workload.map((e) => [e.author, e.count, e.shareText, e.badge.color])).toEqual([
      ['7', 3, '50%', null],
      ['8', 3, '50%', '#123456'],
    ]);
  });

  it('gives zeros and no graph for a window without results', async () => {
    // The table is not empty: yesterday's row must be kept out by the window '1' itself.
    await seed([result({ TestDate: '2024-03-30' })]);
    const view = (await computeDashboard('1', TODAY, '7', 'en-US'))!;
    expect(view.activity).toBeNull();
    expect(view.totals).toMatchObject({ totalText: '0', companySuccess: '0', userSuccess: '0' });
    expect(view.workload).toEqual([]);
  });

  it('shows the company alone when the user recorded nothing', async () => {
    await seed([result({ createdBy: '8' }), result({ createdBy: '8', Result: '1' })]);
    const view = (await computeDashboard('a', TODAY, '7', 'en-US'))!;
    expect(view.totals.arrangement).toBe('company only');
    expect(view.activity?.user).toBeNull();
  });

  it('keeps the screen as the later of two overlapping refreshes computes it', async () => {
    // `returnTotalResults` is given no date, so this test uses the actual day instead of `TODAY`.
    const today = dateText(new Date());
    await seed([result({ TestDate: today }), result({ TestDate: '2001-01-01' })]);
    ownUserId.value = 7;
    windowChoice.value = 'a';
    // Not awaited, so the second refresh starts while this one is still under way.
    const first = returnTotalResults();
    windowChoice.value = '1';
    const second = returnTotalResults();
    await Promise.all([first, second]);
    // Window '1' holds just today's row, giving 1; a wider window that also took in the 2001 row
    // would give 2.
    expect(dashboard.value?.totals.totalText).toBe('1');
  });

  it('keeps what it had when a read fails', async () => {
    await seed([result({})]);
    ownUserId.value = 7;
    windowChoice.value = 'a';
    await returnTotalResults();
    const before = dashboard.value;
    // The profile and badge reads do not use this table, so they still succeed and it is the
    // results statement that fails, making `computeDashboard` return null.
    await db.transaction([{ sql: 'DROP TABLE LocationDevice' }]);
    await returnTotalResults();
    // Compares identity: an equal but newly built view would fail too.
    expect(dashboard.value).toBe(before);
  });

  it('judges in the statement exactly as the judge does, odd values and controls included', async () => {
    // Covers limits that are reversed, equal, missing or not numeric, besides blank and unknown
    // formats.
    const parameters = [
      ['gt', '5'],
      ['gt', '.5'],
      ['lt', '5'],
      ['max', '10'],
      ['min', '-2'],
      ['rg', '5RANGE10'],
      ['rg', '.5RANGE1e1'],
      ['max', 'abc'],
      ['rg', '5'],
      ['int', 'x'],
      ['na', 'N/A'],
      ['', ''],
      ['zz', '1'],
      ['min', ' 3 '],
      ['max', ''],
      ['rg', '10RANGE5'],
      ['rg', '-1RANGE-1'],
      ['lt', '-0.5'],
      ['max', '5.5'],
    ];
    // Mixes plain decimals with signs, padding, exponents and text. The last two exceed what a
    // double can hold, so they test how both sides treat overflow.
    const values = [
      '5',
      '5.01',
      '4.99',
      '10',
      '10.01',
      '0.5',
      '.5',
      '5.',
      '-2',
      '-1',
      '-0',
      '-0.5',
      '5.5',
      '5.50',
      '+3',
      '-.5',
      '007',
      ' 7 ',
      '1e1',
      'abc',
      '',
      '  ',
      '1.2.3',
      '-',
      '.',
      '9'.repeat(400),
      '1e400',
    ];
    const statements: Statement[] = [];
    const expected: CountedGroup[] = [];
    parameters.forEach(([format, control], i) => {
      // Each rule gets a test of its own, numbered clear of the seeded ones, so every result joins
      // exactly one profile row and counts once.
      const testId = 100 + i;
      statements.push(
        insertStatement('DeviceTypeTestProfile', {
          DeviceTypeTestProfileId: 100 + i,
          DeviceId: 10,
          TestId: testId,
          SampleFormat: format,
          SampleControl: control,
          Active: 'True',
        }),
      );
      values.forEach((value, j) => {
        // Positions 0, 3, 6 and so on go to user 7: 9 of the 27 values. Over 19 rules that makes
        // 171 results for 7 and 342 for 8, an uneven split that leaves no tie in the workload's
        // order.
        const author = j % 3 === 0 ? '7' : '8';
        statements.push(result({ TestId: testId, Result: value, createdBy: author }));
        expected.push({ SampleFormat: format, SampleControl: control, Result: value, createdBy: author, n: 1 });
      });
    });
    await seed(statements);
    // The judge weighs every value here, whereas the view asks it only about those the statement
    // leaves over. Equal sums therefore show that the split between the two loses and doubles
    // nothing in total.
    const reference = tallyCounted(expected, '7');
    const view = (await computeDashboard('a', TODAY, '7', 'en-US'))!;
    expect(view.totals.companySlices).toEqual({ in: reference.companyIn, out: reference.companyOut });
    expect(view.totals.userSlices).toEqual({ in: reference.userIn, out: reference.userOut });
    expect(view.workload.map((e) => [e.author, e.count])).toEqual([
      ['8', reference.byAuthor.get('8')],
      ['7', reference.byAuthor.get('7')],
    ]);
  });
});
