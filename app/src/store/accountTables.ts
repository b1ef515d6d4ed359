// The account's copy in the local tables: what sign-out and the account reset empty.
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

/** Deletes the account's copy and turns the five switches back on, keeping `LocalSettingUser`. */
export function signOutStatements(): Statement[] {
  return [
    ...ACCOUNT_TABLES.map((t) => ({ sql: `DELETE FROM "${t}"` })),
    {
      sql: 'UPDATE LocalSettings SET LocalSettingVIB = 1, LocalSettingBEEP = 1, LocalSettingINSOM = 1, LocalSettingKEY = 1, LocalSettingPREV = 1',
    },
  ];
}

/** Work on the phone not yet sent: results ("App"), write-ups ("UPDATE") and pictures. */
export const UNSENT_WORK_QUERY =
  "SELECT (SELECT COUNT(*) FROM LocationDeviceTestResults WHERE RLocation = 'App') AS results, " +
  "(SELECT COUNT(*) FROM LocationDeviceTestResults WHERE RLocation = 'UPDATE') AS writeUps, " +
  '(SELECT COUNT(*) FROM SysPhotos) AS pictures';
