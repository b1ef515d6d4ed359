// The reads and writes of the reports screen, as parameterised statements.

// Results per date of the given Systems (a JSON array of LocationDeviceIds), through the
// (System, test, date) index.
export const CALENDAR_POINTS = `SELECT r.TestDate AS date, COUNT(*) AS n
  FROM json_each(?) s JOIN LocationDeviceTestResults r ON r.LocationDeviceId = s.value
  WHERE r.Active = 'True' GROUP BY r.TestDate ORDER BY r.TestDate`;

// Every live result up to D of the live Systems of a location, grouped by System and test and in
// date order (storing order within a date), through the (System, test, date) index.
export const RESULTS_UP_TO = `SELECT r.LocationDeviceId, r.TestId, r.Result, r.TestDate, r.report, r.reportExe
  FROM LocationDevice ld JOIN LocationDeviceTestResults r ON r.LocationDeviceId = ld.LocationDeviceId
  WHERE ld.LocationId = ? AND ld.Active = 'True' AND r.Active = 'True' AND r.TestDate <= ?
  ORDER BY r.LocationDeviceId, r.TestId, r.TestDate, r.rowid`;

// The carrier row of a visit: the highest id among the rows of that date at the location's
// Systems, whatever the Active values. A pending row stays "App" (it travels whole anyway);
// a stored one becomes "UPDATE".
function writeUpStatement(column: 'report' | 'reportExe'): string {
  return `UPDATE LocationDeviceTestResults
    SET ${column} = ?, updateDate = ?, RLocation = CASE WHEN RLocation = 'App' THEN 'App' ELSE 'UPDATE' END
    WHERE LocationDeviceTestResultsId = (
      SELECT MAX(r.LocationDeviceTestResultsId) FROM LocationDeviceTestResults r
      JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId
      WHERE ld.LocationId = ? AND r.TestDate = ?)`;
}

export const SAVE_DETAILED = writeUpStatement('report');
export const SAVE_EXECUTIVE = writeUpStatement('reportExe');

// Visits with live results whose Location and Organization are known, newest first.
export const RESULT_VISITS = `SELECT v.TestDate, v.LocationId, l.Name AS LocationName, o.OrganizationId, o.Name AS OrganizationName
  FROM (SELECT r.TestDate, ld.LocationId FROM LocationDeviceTestResults r
        JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId
        WHERE r.Active = 'True' GROUP BY r.TestDate, ld.LocationId) v
  JOIN Location l ON l.LocationId = v.LocationId
  JOIN Organization o ON o.OrganizationId = l.OrganizationId
  ORDER BY v.TestDate DESC, l.Name ASC, v.LocationId`;

// Visits where any row, in any Active state, carries a write-up.
export const REPORTED_VISITS = `SELECT DISTINCT r.TestDate, ld.LocationId FROM LocationDeviceTestResults r
  JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId
  WHERE (r.report IS NOT NULL AND r.report <> '' AND r.report <> 'null')
     OR (r.reportExe IS NOT NULL AND r.reportExe <> '' AND r.reportExe <> 'null')`;
