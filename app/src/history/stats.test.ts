/*
 * Pins the figures and texts of the result statistics, and the building of the series they work
 * on. The cases start with rounding and colours, go on to the combined statistics, and then check
 * the deviation, the in and out counts and the row filtering separately. All input is built in
 * memory, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_PAST_DATA,
  type ResultRow,
  type SeriesRow,
  SUCCESS_COLORS,
  buildSeries,
  formatRounded,
  getAllOtherData,
  getMyDataFChart2Rows,
  getMyDataFChartRows,
  getStandardDev,
  latestRow,
  seriesStatistics,
  roundHalfAwayFromZero,
  successColor,
} from './stats';

/**
 * Gives the values successive day texts in argument order: the first is 2024-01-01, the second
 * 2024-01-02.
 */
const series = (...results: string[]): SeriesRow[] =>
  results.map((Result, i) => ({
    Result,
    TestDate: `2024-01-${String(i + 1).padStart(2, '0')}`,
    ResCom: '',
    report: '',
    reportExe: '',
  }));

describe('rounding', () => {
  // Ties move away from zero, so 0.125 gives 0.13 and -0.125 gives -0.13. The stored double
  // decides what counts as a tie: 2.675 is held slightly below its written value and must give
  // 2.67, although 2.675 * 100 evaluates to exactly 267.5 and would round up. The shown text
  // carries no trailing zeros, so 95 to one decimal is "95".
  it.each<[number, number, number, string]>([
    [0.125, 2, 0.13, '0.13'],
    [1.005, 2, 1, '1'],
    [-0.125, 2, -0.13, '-0.13'],
    [95.0, 1, 95, '95'],
    [2.5, 2, 2.5, '2.5'],
    [6.25, 1, 6.3, '6.3'],
    [89.5, 0, 90, '90'],
    [-0.004, 2, 0, '0'],
    [-0, 2, 0, '0'],
    [0.0015, 2, 0, '0'],
    [1.118033988749895, 5, 1.11803, '1.11803'],
    [100, 1, 100, '100'],
    [2.675, 2, 2.67, '2.67'], // stored just below 2.675
    [12345.5, 0, 12346, '12346'],
  ])('%d to %d decimals -> %d, shown %j', (value, decimals, rounded, shown) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(rounded);
    expect(formatRounded(value, decimals)).toBe(shown);
  });

  // Object.is is needed because === treats 0 and -0 as equal.
  it('never yields negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });
});

describe('successColor', () => {
  // The limits behave as if the rate were first rounded to a whole number: 89.5 counts as 90 and
  // is green, while 89.4 is yellow; 79.5 and 79.4 split yellow from orange in the same way.
  it.each<[number, string]>([
    [100, SUCCESS_COLORS.green],
    [90, SUCCESS_COLORS.green],
    [89.5, SUCCESS_COLORS.green],
    [89.4, SUCCESS_COLORS.yellow],
    [80, SUCCESS_COLORS.yellow],
    [79.5, SUCCESS_COLORS.yellow],
    [79.4, SUCCESS_COLORS.orange],
    [70, SUCCESS_COLORS.orange],
    [69.4, SUCCESS_COLORS.red],
    [0, SUCCESS_COLORS.red],
  ])('%d -> %s', (success, color) => {
    expect(successColor(success)).toBe(color);
  });
});

// The deviation divides by the number of values and is taken around the mean already rounded to
// two decimals. For 1, 2, 2 the mean is 1.67, the squared distances sum to 0.6667, and the root of
// a third of that is 0.47142; the unrounded mean would give 0.4714. An unknown format counts
// results neither in nor out, so two tests still show 0%. An empty series shows 0 tests, blank
// texts and the initial colour.
describe('seriesStatistics', () => {
  it.each<
    [
      string,
      SeriesRow[],
      string,
      string,
      Partial<Record<'TESTS' | 'SUCCESS' | 'IN' | 'OUT' | 'AVG' | 'SD', string>>,
      string,
    ]
  >([
    [
      'one value',
      series('7'),
      'int',
      '0',
      { TESTS: '1', SUCCESS: '100%', IN: '1', OUT: '0', AVG: '7', SD: '0' },
      SUCCESS_COLORS.green,
    ],
    ['1..4', series('1', '2', '3', '4'), 'max', '10', { AVG: '2.5', SD: '1.11803' }, SUCCESS_COLORS.green],
    [
      'deviation around the rounded mean',
      series('1', '2', '2'),
      'int',
      '',
      { AVG: '1.67', SD: '0.47142' },
      SUCCESS_COLORS.green,
    ],
    ['mean rounding to 0', series('0.001', '0.002'), 'int', '', { AVG: '0', SD: '0.00158' }, SUCCESS_COLORS.green],
    [
      'unknown format',
      series('1', '2'),
      'xx',
      '5',
      { TESTS: '2', SUCCESS: '0%', IN: '0', OUT: '0' },
      SUCCESS_COLORS.red,
    ],
    [
      '1 in out of 16',
      series('1', ...Array<string>(15).fill('9')),
      'max',
      '5',
      { SUCCESS: '6.3%', IN: '1', OUT: '15' },
      SUCCESS_COLORS.red,
    ],
    ['empty format counts in', series('3', '4'), '', '', { SUCCESS: '100%', IN: '2', OUT: '0' }, SUCCESS_COLORS.green],
    [
      '2 of 3 in',
      series('4', '5', '6'),
      'max',
      '5',
      { SUCCESS: '66.7%', IN: '2', OUT: '1', AVG: '5', SD: '0.8165' },
      SUCCESS_COLORS.red,
    ],
    [
      '9 of 10 in',
      series(...Array<string>(9).fill('1'), '9'),
      'lt',
      '5',
      { SUCCESS: '90%', IN: '9', OUT: '1' },
      SUCCESS_COLORS.green,
    ],
    [
      '8 of 10 in',
      series(...Array<string>(8).fill('1'), '9', '9'),
      'lt',
      '5',
      { SUCCESS: '80%' },
      SUCCESS_COLORS.yellow,
    ],
    [
      '7 of 10 in',
      series(...Array<string>(7).fill('1'), '9', '9', '9'),
      'lt',
      '5',
      { SUCCESS: '70%' },
      SUCCESS_COLORS.orange,
    ],
    [
      'non-numeric result',
      series('1', 'abc'),
      'na',
      'N/A',
      { SUCCESS: '100%', IN: '2', AVG: 'N/A', SD: 'N/A' },
      SUCCESS_COLORS.green,
    ],
    ['negative values', series('-1', '-2'), 'min', '-5', { AVG: '-1.5', SD: '0.5' }, SUCCESS_COLORS.green],
    // Stored values beyond a double, or whose sum overflows, are shown as no figure, never "Infinity".
    [
      'a value beyond any double',
      series('1', '1e400'),
      'max',
      '5',
      { IN: '1', OUT: '1', AVG: 'N/A', SD: 'N/A' },
      SUCCESS_COLORS.red,
    ],
    [
      'a sum that overflows',
      series('1e308', '1e308'),
      'max',
      '5',
      { OUT: '2', AVG: 'N/A', SD: 'N/A' },
      SUCCESS_COLORS.red,
    ],
    ['a deviation that overflows', series('1e308', '-1e308'), 'int', '', { AVG: '0', SD: 'N/A' }, SUCCESS_COLORS.green],
    [
      'empty series',
      [],
      'max',
      '5',
      { TESTS: '0', SUCCESS: '', IN: '', OUT: '', AVG: '', SD: '' },
      SUCCESS_COLORS.initial,
    ],
  ])('%s', (_name, rows, format, control, texts, color) => {
    // A sum or a square can overflow even when each value is finite: 1e308 and -1e308 average to
    // 0, but their squared distances are beyond a double, so just SD becomes N/A. The in and out
    // counts are still given in the overflowing sum case.
    const stats = seriesStatistics(rows, format, control);
    // Only the texts a case lists are compared, so a case can leave out figures it is not about.
    expect(stats.text).toMatchObject(texts);
    expect(stats.indicatorColor).toBe(color);
  });

  // The rate sits exactly on the colour limit while its text keeps the decimal, so rounding for
  // the colour must not leak into success or the shown percentage.
  it('gives SUCCESS 89.5 the green colour (179 in of 200)', () => {
    const rows = series(...Array<string>(179).fill('1'), ...Array<string>(21).fill('9'));
    const stats = seriesStatistics(rows, 'max', '5');
    expect(stats.success).toBe(89.5);
    expect(stats.text.SUCCESS).toBe('89.5%');
    expect(stats.indicatorColor).toBe(SUCCESS_COLORS.green);
  });
});

describe('getStandardDev', () => {
  // The mean is taken as given, not worked out again: with 0 for 0.001 and 0.002, the result is
  // the root of 0.0000025, about 0.00158. An empty list gives 0 instead of the NaN that dividing
  // by zero would produce.
  it.each<[number, number[], number]>([
    [1.67, [1, 2, 2], 0.47142],
    [0, [0.001, 0.002], 0.00158],
    [5, [5], 0],
    [0, [], 0],
  ])('mean %d of %j -> %d', (mean, values, sd) => {
    expect(getStandardDev(mean, values)).toBe(sd);
  });
});

describe('getAllOtherData', () => {
  // Both ends of a range count as in, so 5 and 10 pass while 4.99 and 10.01 do not. Under max, a
  // result that is not a number counts as out. With an unknown format both counts stay 0, so they
  // need not add up to the number of rows.
  it.each<[string, SeriesRow[], string, string, number, number]>([
    ['range', series('5', '10', '4.99', '10.01'), 'rg', '5RANGE10', 2, 2],
    ['not counted', series('1', '2'), 'xx', '5', 0, 0],
    ['empty format', series('1'), '', '', 1, 0],
    ['non-numeric for max', series('abc'), 'max', '5', 0, 1],
  ])('%s', (_name, rows, format, control, periodIn, periodOut) => {
    expect(getAllOtherData(rows, format, control)).toEqual({ periodIn, periodOut });
  });
});

describe('series building', () => {
  const row = (over: Partial<ResultRow>): ResultRow => ({
    LocationDeviceId: 1,
    TestId: 7,
    Result: '1',
    TestDate: '2024-03-01',
    Active: 'True',
    ...over,
  });
  // Rows a and c share a day with b stored between them, which shows whether sorting keeps their
  // order. The three rows named gone, other test and other system each fail one condition of the
  // filter, as does the deleted one.
  const rows: ResultRow[] = [
    row({ Result: 'a', TestDate: '2024-03-05' }),
    row({ Result: 'b', TestDate: '2024-03-01', ResCom: 'x&#44;y', report: null }),
    row({ Result: 'c', TestDate: '2024-03-05' }),
    row({ Result: 'gone', Active: 'False' }),
    row({ Result: 'deleted', Active: 'DELETED' }),
    row({ Result: 'other test', TestId: 8 }),
    row({ Result: 'other system', LocationDeviceId: 2 }),
    row({ Result: 'd', TestDate: '2024-03-09' }),
  ];

  // The system id is text here but a number in the rows, and must still match. Missing or null
  // texts become empty strings, while the character code in ResCom passes through unchanged.
  it('keeps live rows of the pair in date order, same-day rows in store order', () => {
    const built = buildSeries(rows, 7, '1');
    expect(built.map((r) => r.Result)).toEqual(['b', 'a', 'c', 'd']);
    expect(built[0]).toEqual({ Result: 'b', TestDate: '2024-03-01', ResCom: 'x&#44;y', report: '', reportExe: '' });
    expect(latestRow(built)?.Result).toBe('d');
  });

  // The cap day itself is included, and a cap on a day without results, such as 2024-03-04, simply
  // keeps the earlier rows.
  it.each<[string | undefined, string[]]>([
    [undefined, ['b', 'a', 'c', 'd']],
    ['2024-03-05', ['b', 'a', 'c']],
    ['2024-03-04', ['b']],
    ['2024-02-28', []],
  ])('caps at %s', (cap, results) => {
    expect(buildSeries(rows, 7, 1, cap).map((r) => r.Result)).toEqual(results);
  });

  // The marker appears both when the pair has no rows and when the cap removes them all. A cap on
  // the first day leaves one row, so the result is an array again.
  it('passes the marker text for an empty series', () => {
    expect(getMyDataFChartRows(rows, 9, 1)).toBe(NO_PAST_DATA);
    expect(getMyDataFChart2Rows(rows, 7, 1, '2024-02-28')).toBe(NO_PAST_DATA);
    expect(getMyDataFChart2Rows(rows, 7, 1, '2024-03-01')).toHaveLength(1);
    expect(getMyDataFChartRows(rows, 7, 1)).toHaveLength(4);
    expect(latestRow([])).toBeUndefined();
  });
});
