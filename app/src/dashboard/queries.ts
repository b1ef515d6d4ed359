// The dashboard's reads. A refresh reads the result table twice and sorts neither: once through
// the (date, author) index for the graph and the list of authors, and once for the counted
// results, tallied in the statement itself (in and out by the profile rules, a count per author).
import type { Statement } from '../store/types';
import { windowCondition, type DashboardWindow } from './window';

/** Results per TestDate and author. */
export function activityStatement(window: DashboardWindow, today: string): Statement {
  const w = windowCondition(window, today, 'TestDate');
  return {
    // Grouped by the columns themselves, in the index's order, so nothing is sorted.
    sql: `SELECT TestDate, IFNULL(createdBy, '') AS author, COUNT(*) AS n
      FROM LocationDeviceTestResults
      WHERE Active <> 'DELETED' AND ${w.sql}
      GROUP BY TestDate, createdBy ORDER BY TestDate, createdBy`,
    params: [...w.params],
  };
}

/** Every profile row's parameter, live or not: the counted read judges by them. */
export const PROFILE_PARAMETERS: Statement = {
  sql: 'SELECT DeviceTypeTestProfileId AS id, SampleFormat, SampleControl FROM DeviceTypeTestProfile',
};

// A result counts once per profile row (live or not) of its System's template that lists its Test:
// a Test listed twice counts twice, a Test taken off the profile not at all.
const COUNTED_JOINS = `FROM LocationDeviceTestResults r
  JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId AND ld.Active <> 'DELETED'
  JOIN DeviceTypeTestProfile p ON p.DeviceId = ld.DeviceId AND p.TestId = r.TestId`;

// A plain decimal ("7", "-0.5", ".5", "5."): digits, at most one point, a sign only in front, short
// enough to be a finite double. The engine reads it as the judge does; anything else (blank,
// spaces, exponent, words, hundreds of digits) goes back to the judge itself, verdict -1.
const PLAIN = `(length(r.Result) < 300 AND r.Result NOT GLOB '*[^0-9.+-]*' AND r.Result GLOB '*[0-9]*' AND r.Result NOT GLOB '?*[+-]*' AND r.Result NOT GLOB '*.*.*')`;
const VALUE = 'CAST(r.Result AS REAL)';
// Rule codes as in rules.ts: 0 not counted, 1 in, 2 out, 3 gt, 4 lt, 5 max, 6 min, 7 rg.
const VERDICT = `CASE WHEN u.kind < 3 THEN (CASE u.kind WHEN 1 THEN 1 WHEN 2 THEN 0 END)
    WHEN NOT ${PLAIN} THEN -1
    ELSE (CASE u.kind WHEN 3 THEN ${VALUE} > u.k WHEN 4 THEN ${VALUE} < u.k
      WHEN 5 THEN ${VALUE} <= u.k WHEN 6 THEN ${VALUE} >= u.k
      ELSE ${VALUE} >= u.lo AND ${VALUE} <= u.hi END) END`;

/**
 * The counted results of the window in one row: total, the user's, in and out for both, a count
 * per author of `authors` (columns a0, a1, ...), and as `others` the rows the judge must see.
 */
export function countedStatement(
  window: DashboardWindow,
  today: string,
  ownUserId: string,
  rules: string,
  authors: readonly string[],
): Statement {
  const w = windowCondition(window, today, 'r.TestDate');
  const perAuthor = authors.map((_, i) => `, SUM(createdBy = ?) AS a${i}`).join('');
  return {
    // Materialised: the rules are read out of the JSON once, not again for every result.
    sql: `WITH u(id, kind, k, lo, hi) AS MATERIALIZED (
        SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'),
          json_extract(value, '$[3]'), json_extract(value, '$[4]') FROM json_each(?))
      SELECT COUNT(*) AS total, IFNULL(SUM(mine), 0) AS mine,
        IFNULL(SUM(verdict = 1), 0) AS companyIn, IFNULL(SUM(verdict = 0), 0) AS companyOut,
        IFNULL(SUM(mine AND verdict = 1), 0) AS userIn, IFNULL(SUM(mine AND verdict = 0), 0) AS userOut,
        json_group_array(json_array(SampleFormat, SampleControl, Result, createdBy)) FILTER (WHERE verdict = -1) AS others
        ${perAuthor}
      FROM (SELECT IFNULL(r.createdBy, '') AS createdBy, IFNULL(r.createdBy, '') = ? AS mine,
          p.SampleFormat, p.SampleControl, r.Result, ${VERDICT} AS verdict
        -- The same joins, in a fixed order: rule, its profile row, the Systems of its template, their
        -- results through the (System, test) index. No result row is ever matched against every rule.
        FROM u
          CROSS JOIN DeviceTypeTestProfile p ON p.DeviceTypeTestProfileId = u.id
          CROSS JOIN LocationDevice ld ON ld.DeviceId = p.DeviceId AND ld.Active <> 'DELETED'
          CROSS JOIN LocationDeviceTestResults r ON r.LocationDeviceId = ld.LocationDeviceId AND r.TestId = p.TestId
        WHERE r.Active <> 'DELETED' AND ${w.sql}
        -- Kept a subquery of its own (not merged into the outer one): each row's verdict is worked out once.
        LIMIT -1)`,
    // In the order the placeholders stand in the text.
    params: [rules, ...authors, ownUserId, ...w.params],
  };
}

/** The plain count over the same rows: what a refresh is measured against. */
export function countedScanStatement(window: DashboardWindow, today: string): Statement {
  const w = windowCondition(window, today, 'r.TestDate');
  return {
    sql: `SELECT COUNT(*) AS n ${COUNTED_JOINS} WHERE r.Active <> 'DELETED' AND ${w.sql}`,
    params: [...w.params],
  };
}

/** The team's badges for the workload. */
export const TECH_BADGES: Statement = { sql: 'SELECT State, Address1, Address2 FROM Tech ORDER BY rowid' };
