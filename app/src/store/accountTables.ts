// The account's copy in the local tables: what sign-out and the account reset empty.
import { ownedBySignedIn } from './owners';
import { PENDING_REPORT_TABLE } from './pendingReports';
import type { Statement } from './types';

/** The tables holding the account's copy; sign-out and the account reset empty them (not `SysPhotos` nor queued reports). */
export const ACCOUNT_TABLES = [
  'user',
  'Organization',
  'Location',
  'Device',
  'LocationType',
  'LocationDevice',
  'Tech',
  'Unit',
  'DeviceTypeTestProfile',
  'Test',
  'workingCompany',
  'LocationDeviceTestResults',
] as const;

/**
 * Deletes the account's copy and turns the five switches back on, keeping `LocalSettingUser`.
 * Results another account left on the phone stay for that account (read before `user` goes).
 */
export function signOutStatements(): Statement[] {
  return [
    {
      sql: `DELETE FROM "LocationDeviceTestResults" WHERE "RLocation" NOT IN ('App', 'UPDATE')
        OR ${ownedBySignedIn('result', '"LocationDeviceTestResults"."LocationDeviceTestResultsId"')}`,
    },
    ...ACCOUNT_TABLES.filter((t) => t !== 'LocationDeviceTestResults').map((t) => ({ sql: `DELETE FROM "${t}"` })),
    {
      sql: 'UPDATE LocalSettings SET LocalSettingVIB = 1, LocalSettingBEEP = 1, LocalSettingINSOM = 1, LocalSettingKEY = 1, LocalSettingPREV = 1',
    },
  ];
}

/**
 * The signed-in account's work on the phone not yet sent: results ("App"), write-ups ("UPDATE"),
 * pictures and queued reports. What another account left is not counted: the sign-out keeps it for that account.
 */
const OWN_RESULT = ownedBySignedIn('result', 'r.LocationDeviceTestResultsId');
export const UNSENT_WORK_QUERY =
  `SELECT (SELECT COUNT(*) FROM LocationDeviceTestResults r WHERE RLocation = 'App' AND ${OWN_RESULT}) AS results, ` +
  `(SELECT COUNT(*) FROM LocationDeviceTestResults r WHERE RLocation = 'UPDATE' AND ${OWN_RESULT}) AS writeUps, ` +
  `(SELECT COUNT(*) FROM SysPhotos p WHERE ${ownedBySignedIn('picture', 'p.SPspId')}) AS pictures, ` +
  `(SELECT COUNT(*) FROM "${PENDING_REPORT_TABLE}" q WHERE ${ownedBySignedIn('report', 'q."reportId"')}) AS reports`;
