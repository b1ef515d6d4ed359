// The reads and writes of the reports screen, as parameterised statements.

// Results per date of the given Systems (a JSON array of LocationDeviceIds), through the
// (System, test, date) index.
export const CALENDAR_POINTS = `SELECT r.TestDate AS date, COUNT(*) AS n
  FROM json_each(?) s JOIN LocationDeviceTestResults r ON r.LocationDeviceId = s.value
  WHERE r.Active = 'True' GROUP BY r.TestDate ORDER BY r.TestDate`;

// Every live result up to D of the live Systems of a location, grouped by System and test and in
// date order (storing order within a date). The Systems drive (CROSS JOIN keeps that order), each
// read through the (System, test, date) index, whose order is the order asked for. Thousands of
// rows come back as one JSON text of [LocationDeviceId, TestId, Result, TestDate] arrays: handing
// each value out of the engine one by one would cost ten times the query.
export const RESULTS_UP_TO = `SELECT json_group_array(json_array(LocationDeviceId, TestId, Result, TestDate)) AS rows FROM (
  SELECT r.LocationDeviceId, r.TestId, r.Result, r.TestDate
  FROM LocationDevice ld CROSS JOIN LocationDeviceTestResults r INDEXED BY LocationDeviceTestResults_system_test_date
  WHERE r.LocationDeviceId = ld.LocationDeviceId AND ld.LocationId = ? AND ld.Active = 'True' AND r.Active = 'True' AND r.TestDate <= ?
  ORDER BY ld.LocationDeviceId, r.TestId, r.TestDate, r.rowid)`;

// The write-ups and comments of the live results dated D, in storing order (the last one of a test
// is its last result).
export const WRITE_UPS_OF_DAY = `SELECT r.LocationDeviceId, r.TestId, r.ResCom, r.report, r.reportExe
  FROM LocationDevice ld CROSS JOIN LocationDeviceTestResults r INDEXED BY LocationDeviceTestResults_system_date
  WHERE r.LocationDeviceId = ld.LocationDeviceId AND ld.LocationId = ? AND ld.Active = 'True' AND r.TestDate = ? AND r.Active = 'True'
  ORDER BY r.rowid`;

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

// Visits with live results whose Location and Organization are known, newest first, as one JSON
// text of [TestDate, LocationId, Location name, OrganizationId, Organization name] arrays. The
// dates of each System come from the (System, date, Active) index alone, one group per System and date.
export const RESULT_VISITS = `SELECT json_group_array(json_array(TestDate, LocationId, LocationName, OrganizationId, OrganizationName)) AS rows FROM (
  SELECT v.TestDate, v.LocationId, l.Name AS LocationName, o.OrganizationId, o.Name AS OrganizationName
  FROM (SELECT d.TestDate, ld.LocationId FROM
          (SELECT LocationDeviceId, TestDate FROM LocationDeviceTestResults INDEXED BY LocationDeviceTestResults_system_date
           WHERE Active = 'True' GROUP BY LocationDeviceId, TestDate) d
        JOIN LocationDevice ld ON ld.LocationDeviceId = d.LocationDeviceId
        GROUP BY d.TestDate, ld.LocationId) v
  JOIN Location l ON l.LocationId = v.LocationId
  JOIN Organization o ON o.OrganizationId = l.OrganizationId
  ORDER BY v.TestDate DESC, l.Name ASC, v.LocationId)`;

// Visits where any row, in any Active state, carries a write-up (the condition is the one of the
// written-up index, so only those rows are read).
export const REPORTED_VISITS = `SELECT DISTINCT r.TestDate, ld.LocationId FROM LocationDeviceTestResults r
  JOIN LocationDevice ld ON ld.LocationDeviceId = r.LocationDeviceId
  WHERE ("report" IS NOT NULL AND "report" NOT IN ('', 'null')) OR ("reportExe" IS NOT NULL AND "reportExe" NOT IN ('', 'null'))`;
