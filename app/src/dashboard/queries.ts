// The dashboard's reads. A refresh reads the result table once, through the (date, author) index
// in its order: the graph's counts, the counted results and their verdicts by the profile rules,
// per date and author, tallied in the statement itself.
import { resultValueSql } from '../store/schema';
import type { Statement } from '../store/types';
import { windowCondition, type DashboardWindow } from './window';

/** Every profile row's parameter, live or not, in the order of their ids: the counted read judges by them. */
export const PROFILE_PARAMETERS: Statement = {
  sql: `SELECT DeviceTypeTestProfileId AS id, DeviceId, TestId, SampleFormat, SampleControl
    FROM DeviceTypeTestProfile ORDER BY DeviceTypeTestProfileId`,
};

// A result counts once per profile row (live or not) of its System's template that lists its Test:
// a Test listed twice counts twice, a Test taken off the profile not at all.
const COUNTED_JOINS = `FROM LocationDeviceTestResults r
  JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId AND ld.Active <> 'DELETED'
  JOIN DeviceTypeTestProfile p ON p.DeviceId = ld.DeviceId AND p.TestId = r.TestId`;

const VALUE = resultValueSql('r.Result');
// The packed sums (rules.ts): the low 31 bits and the bits above.
const LOW = '& 2147483647';
const HIGH = '>> 31';

/**
 * The window's results per TestDate and author in one pass: `n` every live result (the graph),
 * `counted` those its System's profile counts, `yes` and `no` the counted ones in and out, and as
 * `others` the [SampleFormat, SampleControl, Result] of counted values only the judge can weigh.
 * `rules` is ruleWeightsJson's text.
 */
export function dashboardStatement(window: DashboardWindow, today: string, rules: string): Statement {
  const w = windowCondition(window, today, 'r.TestDate');
  return {
    // Materialised: the rules are read out of the JSON once, and each result finds its System's
    // rows for its Test in a small index of its own.
    sql: `WITH u(id, lo, hi, inside, atLo, atHi, outside, unread, rep) AS MATERIALIZED (
        SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5, value ->> 6, value ->> 7,
          value ->> 8 FROM json_each(?)),
      c(sys, test, lo, hi, inside, atLo, atHi, outside, unread, judged, cw, SampleFormat, SampleControl) AS MATERIALIZED (
        SELECT ld.LocationDeviceId, p.TestId, u.lo, u.hi, u.inside, u.atLo, u.atHi, u.outside, u.unread, u.unread IS NULL,
          1 + u.rep * 2147483648, p.SampleFormat, p.SampleControl
        FROM u CROSS JOIN DeviceTypeTestProfile p ON p.DeviceTypeTestProfileId = u.id
          CROSS JOIN LocationDevice ld ON ld.DeviceId = p.DeviceId AND ld.Active <> 'DELETED')
      SELECT TestDate, author, n - (cw ${HIGH}) AS n, cw ${LOW} AS counted, s ${LOW} AS yes, s ${HIGH} AS no, others
      FROM (
        -- Grouped in the (date, author) index's order, so nothing is sorted; the value comes from
        -- the index too. A result joins once per profile row listing its Test: cw counts them and
        -- the repeats, which the graph takes off again.
        SELECT r.TestDate, IFNULL(r.createdBy, '') AS author, COUNT(*) AS n, IFNULL(SUM(c.cw), 0) AS cw,
          IFNULL(SUM(CASE WHEN ${VALUE} IS NULL THEN c.unread
            WHEN (c.lo IS NULL OR ${VALUE} > c.lo) AND (c.hi IS NULL OR ${VALUE} < c.hi) THEN c.inside
            WHEN ${VALUE} = c.lo THEN c.atLo WHEN ${VALUE} = c.hi THEN c.atHi ELSE c.outside END), 0) AS s,
          json_group_array(json_array(c.SampleFormat, c.SampleControl, r.Result)) FILTER (WHERE c.judged AND ${VALUE} IS NULL) AS others
        FROM LocationDeviceTestResults r
          LEFT JOIN c ON c.sys = r.LocationDeviceId AND c.test = r.TestId
        WHERE r.Active <> 'DELETED' AND ${w.sql}
        GROUP BY r.TestDate, r.createdBy)`,
    params: [rules, ...w.params],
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
