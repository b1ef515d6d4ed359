// Reading result series from the local database. The statistics and the chart model are pure
// (stats.ts, chartModel.ts); these operations only fetch the rows they work on.

import { getDb } from '../store/db';
import type { SqlValue } from '../store/types';
import { getMyDataFChart2Rows, getMyDataFChartRows, type NO_PAST_DATA, type ResultRow, type SeriesRow } from './stats';

/** The series, the "No Past Data" marker for an empty one, or null when the read failed. */
export type SeriesRead = SeriesRow[] | typeof NO_PAST_DATA | null;

const SERIES_SQL =
  'SELECT "LocationDeviceId", "TestId", "Result", "TestDate", "ResCom", "report", "reportExe", "Active" ' +
  'FROM "LocationDeviceTestResults" WHERE "TestId" = ? AND "LocationDeviceId" = ? AND "Active" = \'True\'';

async function readSeries(
  testId: number | string,
  locationDeviceId: number | string,
  notAfter?: string,
): Promise<SeriesRead> {
  const params: SqlValue[] = [Number(testId), Number(locationDeviceId)];
  let sql = SERIES_SQL;
  if (notAfter !== undefined) {
    sql += ' AND "TestDate" <= ?';
    params.push(notAfter);
  }
  // No ORDER BY: rows come in storing order, and the stable date sort of the series keeps that
  // order among rows of one day (the one saved last is the day's latest).
  const [result] = await getDb().transaction([{ sql, params }]);
  if (!result || !result.ok) return null;
  const rows = result.rows as unknown as ResultRow[];
  return notAfter === undefined
    ? getMyDataFChartRows(rows, testId, locationDeviceId)
    : getMyDataFChart2Rows(rows, testId, locationDeviceId, notAfter);
}

/** The full series of a test on a System (test sheet, small and full-screen charts). */
export function getMyDataFChart(testId: number | string, locationDeviceId: number | string): Promise<SeriesRead> {
  return readSeries(testId, locationDeviceId);
}

/** The series capped at the day sheet's date `notAfter` (inclusive). */
export function getMyDataFChart2(
  testId: number | string,
  locationDeviceId: number | string,
  notAfter: string,
): Promise<SeriesRead> {
  return readSeries(testId, locationDeviceId, notAfter);
}

export function hasRows(read: SeriesRead): read is SeriesRow[] {
  return Array.isArray(read);
}
