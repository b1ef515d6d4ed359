// Where each table's rows sit in the sync answer and how a row's fields map onto its columns. The
// created and updated fields drive the merge rule; the label names the table in the rule's alert.
import type { TableName } from '../store/schema';

export interface RowFormat {
  table: TableName;
  /** Index of the table's row list in the answer array. */
  index: number;
  /** Column of each field, in field order. */
  fields: readonly string[];
  created: number;
  updated: number;
  label: string;
  /** The key column, filled from field 0; null for the single-row company table (stored under key 0). */
  key: string | null;
}

function format(table: TableName, index: number, fields: string[], created: number, updated: number, label: string, keyed = true): RowFormat {
  return { table, index, fields, created, updated, label, key: keyed ? fields[0] : null };
}

export const ROW_FORMATS: Record<string, RowFormat> = {
  Organization: format('Organization', 2, ['OrganizationId', 'Name', 'Address', 'Address2', 'City', 'State', 'PostCode', 'PCName', 'PCTitle', 'PCEmail', 'Phone', 'Active', 'createdDate', 'updateDate'], 12, 13, 'Orgs'),
  LocationType: format('LocationType', 3, ['LocationTypeId', 'Name', 'Desc', 'Active', 'createdDate', 'updateDate'], 4, 5, 'LocType'),
  Location: format('Location', 4, ['LocationId', 'OrganizationId', 'LocationTypeId', 'Name', 'Address', 'Address2', 'City', 'State', 'PostCode', 'PCName', 'PCTitle', 'PCEmail', 'Phone', 'Active', 'createdDate', 'updateDate'], 14, 15, 'Locs'),
  Device: format('Device', 5, ['DeviceId', 'Name', 'Code', 'Type', 'Active', 'createdDate', 'updateDate'], 5, 6, 'Sys'),
  LocationDevice: format('LocationDevice', 6, ['LocationDeviceId', 'LocationId', 'DeviceId', 'Name', 'Desc', 'Active', 'createdDate', 'updateDate', 'ldsort'], 6, 7, 'LocSys'),
  Tech: format('Tech', 7, ['TechId', 'FirstName', 'LastName', 'HireDate', 'TermDate', 'Address1', 'Address2', 'City', 'State', 'ZipCode', 'Email', 'MobliePhone', 'WorkPhone', 'Active', 'createdDate', 'updateDate', 'user_locations', 'user_organizations'], 14, 15, 'Tech'),
  Unit: format('Unit', 9, ['UnitId', 'Name', 'Desc', 'Active', 'createdDate', 'updateDate'], 4, 5, 'Units'),
  Test: format('Test', 10, ['TestId', 'Name', 'Desc', 'UnitId', 'Active', 'createdDate', 'updateDate', 'isTask'], 5, 6, 'Tests'),
  DeviceTypeTestProfile: format('DeviceTypeTestProfile', 11, ['DeviceTypeTestProfileId', 'DeviceId', 'TestId', 'SampleFormat', 'SampleControl', 'Active', 'createdDate', 'updateDate', 'dpsort', 'alertN'], 6, 7, 'Profile'),
  LocationDeviceTestResults: format('LocationDeviceTestResults', 12, ['LocationDeviceTestResultsId', 'LocationDeviceId', 'TestId', 'Result', 'ResCom', 'TestDate', 'CSRId', 'Active', 'createdDate', 'updateDate', 'Aflag', 'createdBy', 'report', 'reportExe'], 8, 9, 'Results'),
  workingCompany: format('workingCompany', 14, ['workingCompanyName', 'workingCompanyAddress', 'workingCompanyAddress2', 'workingCompanyCity', 'workingCompanyState', 'workingCompanyZip', 'workingCompanyWebsite', 'workingCompanyFax', 'workingCompanyEmail', 'workingCompanyPhone', 'workingCompanyEOR', 'workingCompanyBanner', 'workingCompanyCreated', 'workingCompanyLogo', 'workingCompanyUpdated'], 12, 14, 'Company', false),
};

/** The order in which one answer's tables are merged. */
export const MERGE_ORDER: readonly RowFormat[] = (
  ['LocationType', 'workingCompany', 'Organization', 'Location', 'Device', 'LocationDevice', 'Tech', 'Unit', 'Test', 'DeviceTypeTestProfile', 'LocationDeviceTestResults'] as const
).map((t) => ROW_FORMATS[t]);

/** The company update leaves the stored banner and logo as they are. */
export const COMPANY_UPDATE_COLUMNS = [
  'workingCompanyName', 'workingCompanyAddress', 'workingCompanyAddress2', 'workingCompanyCity', 'workingCompanyState',
  'workingCompanyFax', 'workingCompanyPhone', 'workingCompanyEmail', 'workingCompanyZip', 'workingCompanyWebsite',
  'workingCompanyCreated', 'workingCompanyUpdated', 'workingCompanyEOR',
] as const;

/** The account tables a first sync (and the account reset) empties, results apart. */
export const ACCOUNT_TABLES: readonly TableName[] = [
  'Organization', 'Location', 'Device', 'LocationType', 'LocationDevice', 'Tech', 'Unit', 'DeviceTypeTestProfile', 'Test', 'workingCompany',
];
