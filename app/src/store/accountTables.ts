// The account's copy in the local tables: what sign-out and the account reset empty.
import { ownedBySignedIn } from './owners';
import type { Statement } from './types';

/** The tables holding the account's copy; sign-out and the account reset empty them (not `SysPhotos`). */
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

/** The signed-in account's own results not yet sent (the sign-out deletes them after its warning). */
export const PENDING_RESULTS_QUERY = `SELECT COUNT(*) AS n FROM LocationDeviceTestResults r WHERE RLocation = 'App'
  AND ${ownedBySignedIn('result', 'r.LocationDeviceTestResultsId')}`;
