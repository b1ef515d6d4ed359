// Result series of one test on one System, the per-test statistics of the day sheet, the
// period in/out counts, and the display rounding used by every percentage, average and
// deviation of the app. Pure: the store reads the rows, these functions compute.

import { judge, readNumber } from '@vantrel/contract';

/** A `LocationDeviceTestResults` row as the store returns it (only the columns used here). */
export interface ResultRow {
  readonly LocationDeviceId: number | string;
  readonly TestId: number | string;
  readonly Result: string | null;
  readonly TestDate: string | null;
  readonly Active: string | null;
  readonly ResCom?: string | null;
  readonly report?: string | null;
  readonly reportExe?: string | null;
}

/** One entry of a result series; absent texts read as "". */
export interface SeriesRow {
  readonly Result: string;
  readonly TestDate: string;
  readonly ResCom: string;
  readonly report: string;
  readonly reportExe: string;
}

/** What a series continuation receives instead of rows when the series is empty. */
export const NO_PAST_DATA = 'No Past Data';

/**
 * The series of a (TestId, LocationDeviceId) pair: its live rows in TestDate order (dates are
 * fixed-width text, so text order is date order; rows of one date keep the store's order),
 * optionally capped at the date `notAfter` (inclusive).
 */
export function buildSeries(
  rows: readonly ResultRow[],
  testId: number | string,
  locationDeviceId: number | string,
  notAfter?: string,
): SeriesRow[] {
  return rows
    .filter(
      (row) =>
        String(row.TestId) === String(testId) &&
        String(row.LocationDeviceId) === String(locationDeviceId) &&
        row.Active === 'True' &&
        (notAfter === undefined || (row.TestDate ?? '') <= notAfter),
    )
    .map((row) => ({
      Result: row.Result ?? '',
      TestDate: row.TestDate ?? '',
      ResCom: row.ResCom ?? '',
      report: row.report ?? '',
      reportExe: row.reportExe ?? '',
    }))
    .sort((a, b) => (a.TestDate < b.TestDate ? -1 : a.TestDate > b.TestDate ? 1 : 0));
}

/** The pure part of `getMyDataFChart`: the full series, or the marker when there is none. */
export function getMyDataFChartRows(
  rows: readonly ResultRow[],
  testId: number | string,
  locationDeviceId: number | string,
): SeriesRow[] | typeof NO_PAST_DATA {
  const series = buildSeries(rows, testId, locationDeviceId);
  return series.length > 0 ? series : NO_PAST_DATA;
}

/** The pure part of `getMyDataFChart2`: the series capped at the day sheet's date. */
export function getMyDataFChart2Rows(
  rows: readonly ResultRow[],
  testId: number | string,
  locationDeviceId: number | string,
  notAfter: string,
): SeriesRow[] | typeof NO_PAST_DATA {
  const series = buildSeries(rows, testId, locationDeviceId, notAfter);
  return series.length > 0 ? series : NO_PAST_DATA;
}

/** The last row of a series (the latest of its last day), if any. */
export function latestRow(series: readonly SeriesRow[]): SeriesRow | undefined {
  return series[series.length - 1];
}

/**
 * Rounds to `decimals` places, an exact half going away from zero. Works on the exact value
 * of the double (toFixed), so 1.005, stored just below 1.005, gives 1.00 and 0.125 gives 0.13.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  const magnitude = Number(Math.abs(value).toFixed(decimals));
  return magnitude === 0 ? 0 : Math.sign(value) * magnitude;
}

/** The rounded value as shown: no trailing zeros, no trailing point, never "-0", never "Infinity" or "NaN". */
export function formatRounded(value: number, decimals: number): string {
  const rounded = roundHalfAwayFromZero(value, decimals);
  // Sums of huge values overflow; no screen shows that as a figure.
  if (!Number.isFinite(rounded)) return NOT_A_NUMBER_TEXT;
  const fixed = Math.abs(rounded).toFixed(decimals);
  const magnitude = fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
  return rounded < 0 ? `-${magnitude}` : magnitude;
}

/** Success indicator colours by SUCCESS rounded to a whole number. */
export const SUCCESS_COLORS = {
  initial: '#7CE063',
  green: '#c0eb75',
  yellow: '#E4E269',
  orange: '#ffb368',
  red: '#ff9292',
} as const;

export function successColor(success: number): string {
  const whole = roundHalfAwayFromZero(success, 0);
  if (whole >= 90 && whole <= 100) return SUCCESS_COLORS.green;
  if (whole >= 80 && whole < 90) return SUCCESS_COLORS.yellow;
  if (whole >= 70 && whole < 80) return SUCCESS_COLORS.orange;
  return SUCCESS_COLORS.red;
}

/** Shown for AVG and σ when a result of the series is not a number (there is no sum then). */
export const NOT_A_NUMBER_TEXT = 'N/A';

export interface TestStatistics {
  readonly tests: number;
  readonly inCount: number;
  readonly outCount: number;
  /** IN / N × 100 rounded to 1 decimal; null for an empty series. */
  readonly success: number | null;
  readonly indicatorColor: string;
  /** Mean rounded to 2 decimals; null for an empty series or a non-numeric result. */
  readonly avg: number | null;
  /** Population deviation around the rounded mean, rounded to 5 decimals; null as for avg. */
  readonly sd: number | null;
  /** The statistics row's texts; all but TESTS are empty for an empty series. */
  readonly text: {
    readonly TESTS: string;
    readonly SUCCESS: string;
    readonly IN: string;
    readonly OUT: string;
    readonly AVG: string;
    readonly SD: string;
  };
}

/**
 * The standard deviation step: square root of the mean squared distance from `mean` (the
 * already rounded average), divided by N rather than N − 1, rounded to 5 decimals.
 */
export function getStandardDev(mean: number, values: readonly number[]): number {
  if (values.length === 0) return 0;
  let squares = 0;
  for (const value of values) squares += (value - mean) ** 2;
  return roundHalfAwayFromZero(Math.sqrt(squares / values.length), 5);
}

/** Statistics of a capped series for one test block of the day sheet (an empty format counts in). */
export function seriesStatistics(series: readonly SeriesRow[], format: string, control: string): TestStatistics {
  const tests = series.length;
  const values: number[] = [];
  let sum = 0;
  let numeric = true;
  for (const row of series) {
    const value = readNumber(row.Result);
    if (value === null) numeric = false;
    else {
      values.push(value);
      sum += value;
    }
  }
  const { periodIn: inCount, periodOut: outCount } = getAllOtherData(series, format, control);

  if (tests === 0) {
    return {
      tests,
      inCount,
      outCount,
      success: null,
      indicatorColor: SUCCESS_COLORS.initial,
      avg: null,
      sd: null,
      text: { TESTS: '0', SUCCESS: '', IN: '', OUT: '', AVG: '', SD: '' },
    };
  }

  const success = roundHalfAwayFromZero((inCount / tests) * 100, 1);
  // A sum of huge values overflows: then there is no mean or deviation to show.
  const finite = (n: number | null) => (n !== null && Number.isFinite(n) ? n : null);
  const avg = numeric ? finite(roundHalfAwayFromZero(sum / tests, 2)) : null;
  const sd = avg === null ? null : finite(getStandardDev(avg, values));
  return {
    tests,
    inCount,
    outCount,
    success,
    indicatorColor: successColor(success),
    avg,
    sd,
    text: {
      TESTS: String(tests),
      SUCCESS: `${formatRounded(success, 1)}%`,
      IN: String(inCount),
      OUT: String(outCount),
      AVG: avg === null ? NOT_A_NUMBER_TEXT : formatRounded(avg, 2),
      SD: sd === null ? NOT_A_NUMBER_TEXT : formatRounded(sd, 5),
    },
  };
}

/** What a capped series adds to the day sheet's period in and out counters. */
export function getAllOtherData(
  series: readonly SeriesRow[],
  format: string,
  control: string,
): { periodIn: number; periodOut: number } {
  let periodIn = 0;
  let periodOut = 0;
  for (const row of series) {
    const judgement = judge(format, control, row.Result);
    if (judgement === 'in') periodIn++;
    else if (judgement === 'out') periodOut++;
  }
  return { periodIn, periodOut };
}
