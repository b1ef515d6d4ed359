// The dashboard's reads. A refresh reads the result table twice: once per TestDate for the graph
// (every live result, no join) and once for the counted results, grouped by what the judgement
// and the workload need so the rows handed over stay few.
import type { Statement } from '../store/types';
import { windowCondition, type DashboardWindow } from './window';

/** Results per TestDate, and the signed-in user's among them (`mine`). */
export function activityStatement(window: DashboardWindow, today: string, ownUserId: string): Statement {
  const w = windowCondition(window, today, 'TestDate');
  return {
    sql: `SELECT TestDate, COUNT(*) AS company, SUM(createdBy = ?) AS mine
      FROM LocationDeviceTestResults
      WHERE Active <> 'DELETED' AND ${w.sql}
      GROUP BY TestDate ORDER BY TestDate`,
    params: [ownUserId, ...w.params],
  };
}

// A result counts once per profile row (live or not) of its System's template that lists its Test:
// a Test listed twice counts twice, a Test taken off the profile not at all.
const COUNTED_FROM = `FROM LocationDeviceTestResults r
  JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId AND ld.Active <> 'DELETED'
  JOIN DeviceTypeTestProfile p ON p.DeviceId = ld.DeviceId AND p.TestId = r.TestId
  WHERE r.Active <> 'DELETED'`;

/** The counted results of the window, grouped by parameter, value and author. */
export function countedStatement(window: DashboardWindow, today: string): Statement {
  const w = windowCondition(window, today, 'r.TestDate');
  return {
    sql: `SELECT p.SampleFormat, p.SampleControl, r.Result, IFNULL(r.createdBy, '') AS createdBy, COUNT(*) AS n
      ${COUNTED_FROM} AND ${w.sql}
      GROUP BY p.SampleFormat, p.SampleControl, r.Result, r.createdBy`,
    params: [...w.params],
  };
}

/** The plain count over the same rows: what a refresh is measured against. */
export function countedScanStatement(window: DashboardWindow, today: string): Statement {
  const w = windowCondition(window, today, 'r.TestDate');
  return { sql: `SELECT COUNT(*) AS n ${COUNTED_FROM} AND ${w.sql}`, params: [...w.params] };
}

/** The team's badges for the workload. */
export const TECH_BADGES: Statement = { sql: 'SELECT State, Address1, Address2 FROM Tech ORDER BY rowid' };
