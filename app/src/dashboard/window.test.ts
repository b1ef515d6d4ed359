/*
 * Checks which dates each dashboard window keeps, by running the condition from `windowCondition`
 * as a query instead of comparing its text. `kept` feeds a case's dates to the engine as an inline
 * table, so the tests share one database without storing anything in it. Today's date is a fixed
 * text in each case, which keeps the results independent of the day of the run. The chooser's list
 * and `shiftDate` are checked without the database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../platform/database/testing';
import type { Database } from '../platform/database/types';
import { DASHBOARD_WINDOWS, shiftDate, windowCondition, type DashboardWindow } from './window';

// Each window's condition runs on the real engine over a handful of dates around `today`.
let db: Database;
beforeAll(async () => {
  db = await openMemoryDatabase();
});

async function kept(window: DashboardWindow, today: string, dates: string[]): Promise<string[]> {
  const c = windowCondition(window, today);
  const values = dates.map(() => '(?)').join(', ');
  // The dates are bound before the condition's own values because their placeholders come first in
  // the statement. The list must hold at least one date, since VALUES needs a row. The result is
  // sorted, so expected dates are written in ascending order even where the stored ones are not.
  const rows = await db.query(
    `WITH d(TestDate) AS (VALUES ${values}) SELECT TestDate FROM d WHERE ${c.sql} ORDER BY TestDate`,
    [...dates, ...c.params],
  );
  return rows.map((r) => String(r.TestDate));
}

describe('window chooser', () => {
  it('lists the thirteen windows in order', () => {
    // Value and label are joined so that a swapped pair fails too; the values are not day counts
    // throughout, as '3' stands for 30 days.
    expect(DASHBOARD_WINDOWS.map((w) => `${w.value}:${w.label}`)).toEqual([
      '1:Today',
      '-1:Yesterday',
      '7:Last 7 Days',
      '3:Last 30 Days',
      '6:Last 60 Days',
      '9:Last 90 Days',
      '18:Last 180 Days',
      '36:Last 360 Days',
      'tm:This Month',
      'lm:Last Month',
      'ty:This Year',
      'ly:Last Year',
      'a:All',
    ]);
  });
});

describe('window conditions', () => {
  // The dates sit on both sides of each boundary. Seven days back from 2024-03-05 is 2024-02-27,
  // which is kept while the 26th is not, and the later 2024-03-09 stays because these windows have
  // no upper end. "Last Month" in January must step to December of the year before, and 2022-12-15
  // shows that the year is compared as well as the month.
  const cases: [DashboardWindow, string, string[], string[]][] = [
    // window, today, dates stored, dates kept
    ['1', '2024-03-01', ['2024-02-29', '2024-03-01', '2024-03-02'], ['2024-03-01']],
    ['-1', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01'], ['2024-02-29']],
    ['-1', '2025-01-01', ['2024-12-31', '2025-01-01'], ['2024-12-31']],
    [
      '7',
      '2024-03-05',
      ['2024-02-26', '2024-02-27', '2024-03-05', '2024-03-09'],
      ['2024-02-27', '2024-03-05', '2024-03-09'],
    ],
    ['3', '2024-03-30', ['2024-02-28', '2024-02-29', '2024-03-30'], ['2024-02-29', '2024-03-30']],
    ['6', '2025-01-15', ['2024-11-15', '2024-11-16', '2025-01-15'], ['2024-11-16', '2025-01-15']],
    ['9', '2025-03-01', ['2024-11-30', '2024-12-01'], ['2024-12-01']],
    ['18', '2024-07-01', ['2024-01-02', '2024-01-03'], ['2024-01-03']],
    ['36', '2024-12-31', ['2024-01-05', '2024-01-06', '2025-02-01'], ['2024-01-06', '2025-02-01']],
    ['tm', '2024-02-29', ['2024-01-31', '2024-02-01', '2024-02-29', '2024-03-01'], ['2024-02-01', '2024-02-29']],
    ['lm', '2024-03-31', ['2024-02-01', '2024-02-29', '2024-03-01', '2024-01-31'], ['2024-02-01', '2024-02-29']],
    ['lm', '2024-01-31', ['2023-12-01', '2023-12-31', '2024-01-01', '2022-12-15'], ['2023-12-01', '2023-12-31']],
    ['lm', '2024-10-31', ['2024-09-30', '2024-10-01'], ['2024-09-30']],
    ['ty', '2024-12-31', ['2023-12-31', '2024-01-01', '2024-12-31', '2025-01-01'], ['2024-01-01', '2024-12-31']],
    ['ly', '2025-01-01', ['2023-12-31', '2024-01-01', '2024-12-31', '2025-01-01'], ['2024-01-01', '2024-12-31']],
    ['a', '2024-06-01', ['1999-01-01', '2024-06-01', '2030-01-01'], ['1999-01-01', '2024-06-01', '2030-01-01']],
  ];
  it.each(cases)('window %s on %s', async (window, today, dates, expected) => {
    expect(await kept(window, today, dates)).toEqual(expected);
  });

  it('binds the dates as values, never in the statement text', () => {
    // The 7 in the statement is the length of "2024-05"; the column name goes into the text, the
    // month into the parameters.
    const c = windowCondition('tm', '2024-05-17', 'r.TestDate');
    expect(c).toEqual({ sql: 'substr(r.TestDate, 1, 7) = ?', params: ['2024-05'] });
  });

  it('moves dates across month, year and leap-day ends', () => {
    expect(shiftDate('2024-03-01', -1)).toBe('2024-02-29');
    expect(shiftDate('2023-03-01', -1)).toBe('2023-02-28');
    expect(shiftDate('2025-01-01', -1)).toBe('2024-12-31');
    // 2024 is a leap year, so 31 December is its day 366, and 360 days earlier is day 6.
    expect(shiftDate('2024-12-31', -360)).toBe('2024-01-06');
  });
});
