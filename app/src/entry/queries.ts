// The reads and writes of data entry, as parameterised statements. Every list shows live rows only
// (`Active` = "True"); organizations sort in plain byte order, locations case-insensitively.
import type { Row, SqlValue, Statement } from '../store/types';

export const LIVE_ORGANIZATIONS = `SELECT OrganizationId, Name FROM Organization WHERE Active = 'True' ORDER BY Name COLLATE BINARY ASC, OrganizationId`;

export const ORGANIZATION_NAME = `SELECT Name FROM Organization WHERE OrganizationId = ?`;

export const LIVE_LOCATIONS = `SELECT LocationId, Name FROM Location WHERE OrganizationId = ? AND Active = 'True' ORDER BY Name COLLATE NOCASE ASC, LocationId`;

export const LOCATION_NAME = `SELECT Name FROM Location WHERE LocationId = ?`;

// A System whose template row is missing is still listed (LEFT JOIN).
export const LOCATION_SYSTEMS = `SELECT ld.LocationDeviceId, ld.DeviceId, ld.Name, d.Name AS templateName
  FROM LocationDevice ld LEFT JOIN Device d ON d.DeviceId = ld.DeviceId
  WHERE ld.LocationId = ? AND ld.Active = 'True' ORDER BY ld.ldsort ASC, ld.LocationDeviceId`;

// Only the profile row's `Active` decides; a missing Test or Unit leaves its name empty.
export const SYSTEM_TESTS = `SELECT p.DeviceTypeTestProfileId, p.TestId, p.SampleFormat, p.SampleControl,
    t.Name AS testName, t.isTask, t.UnitId, u.Name AS unitName
  FROM DeviceTypeTestProfile p LEFT JOIN Test t ON t.TestId = p.TestId LEFT JOIN Unit u ON u.UnitId = t.UnitId
  WHERE p.DeviceId = ? AND p.Active = 'True' ORDER BY p.dpsort ASC, p.DeviceTypeTestProfileId`;

// The last live result of each test of every live System of a location: greatest `TestDate`, the
// one stored last on a tie, found through the (System, test, date) index rather than by sorting
// every result of the location.
export const LOCATION_LAST_RESULTS = `SELECT ld.LocationDeviceId, p.TestId, r.Result, r.ResCom, r.TestDate
  FROM LocationDevice ld
  JOIN (SELECT DISTINCT DeviceId, TestId FROM DeviceTypeTestProfile) p ON p.DeviceId = ld.DeviceId
  JOIN LocationDeviceTestResults r ON r.rowid = (
    SELECT x.rowid FROM LocationDeviceTestResults x
    WHERE x.LocationDeviceId = ld.LocationDeviceId AND x.TestId = p.TestId AND x.Active = 'True'
    ORDER BY x.TestDate DESC, x.rowid DESC LIMIT 1)
  WHERE ld.LocationId = ? AND ld.Active = 'True'`;

export const LOCATION_TEMPLATE_IDS = `SELECT DeviceId FROM LocationDevice WHERE LocationId = ? AND Active = 'True'`;

// T counts every profile row of the template, live or not.
export const LIVE_TEMPLATES_WITH_COUNTS = `SELECT d.DeviceId, d.Name,
    (SELECT COUNT(*) FROM DeviceTypeTestProfile p WHERE p.DeviceId = d.DeviceId) AS tests
  FROM Device d WHERE d.Active = 'True' ORDER BY d.Name COLLATE BINARY ASC, d.DeviceId`;

export const TEMPLATE_TEST_IDS = `SELECT TestId FROM DeviceTypeTestProfile WHERE DeviceId = ? AND Active = 'True'`;

export const LIVE_TESTS = `SELECT t.TestId, t.Name, t.isTask, t.Desc, u.Name AS UnitName FROM Test t LEFT JOIN Unit u ON u.UnitId = t.UnitId WHERE t.Active = 'True' ORDER BY t.Name COLLATE BINARY ASC, t.TestId`;

export const LIVE_ORGANIZATION_COUNT = `SELECT COUNT(*) AS n FROM Organization WHERE Active = 'True'`;

export interface NewResult {
  LocationDeviceId: number;
  TestId: number;
  Result: string;
  /** Already encoded. */
  ResCom: string;
  TestDate: string;
  CSRId: number;
  createdDate: string;
  updateDate: string;
  createdBy: string;
}

/** The one statement of a save; the key is left to the database (one above the largest). */
export function insertResult(r: NewResult): Statement {
  const params: SqlValue[] = [
    r.LocationDeviceId,
    r.TestId,
    r.Result,
    r.ResCom,
    r.TestDate,
    r.CSRId,
    r.createdDate,
    r.updateDate,
    r.createdBy,
  ];
  return {
    sql: `INSERT INTO LocationDeviceTestResults
      (LocationDeviceId, TestId, Result, ResCom, TestDate, CSRId, Active, createdDate, updateDate, RLocation, Aflag, createdBy)
      VALUES (?, ?, ?, ?, ?, ?, 'True', ?, ?, 'App', 0, ?)`,
    params,
  };
}

/** Removal of a result that has not been uploaded yet. */
export function deletePendingResult(id: number): Statement {
  return {
    sql: `DELETE FROM LocationDeviceTestResults WHERE LocationDeviceTestResultsId = ? AND RLocation = 'App'`,
    params: [id],
  };
}

export type { Row };
