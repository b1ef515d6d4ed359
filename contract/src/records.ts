// The record formats of the sync answer and of the uploads, as the phone names their fields.

export interface RowLayout {
  /** Index of the table's row list in the sync answer array. */
  readonly index: number;
  /** The phone's column for each field, in field order. */
  readonly fields: readonly string[];
  /** Positions of the created and updated texts that drive the merge rule. */
  readonly created: number;
  readonly updated: number;
  /** The name the merge rule's alert gives the table. */
  readonly label: string;
  /** Field 0 is the key; false for the single-row company table. */
  readonly keyed: boolean;
}

const layout = (
  index: number,
  fields: string[],
  created: number,
  updated: number,
  label: string,
  keyed = true,
): RowLayout => ({
  index,
  fields,
  created,
  updated,
  label,
  keyed,
});

export const SYNC_ROW_LAYOUTS = {
  Organization: layout(
    2,
    [
      'OrganizationId',
      'Name',
      'Address',
      'Address2',
      'City',
      'State',
      'PostCode',
      'PCName',
      'PCTitle',
      'PCEmail',
      'Phone',
      'Active',
      'createdDate',
      'updateDate',
    ],
    12,
    13,
    'Orgs',
  ),
  LocationType: layout(3, ['LocationTypeId', 'Name', 'Desc', 'Active', 'createdDate', 'updateDate'], 4, 5, 'LocType'),
  Location: layout(
    4,
    [
      'LocationId',
      'OrganizationId',
      'LocationTypeId',
      'Name',
      'Address',
      'Address2',
      'City',
      'State',
      'PostCode',
      'PCName',
      'PCTitle',
      'PCEmail',
      'Phone',
      'Active',
      'createdDate',
      'updateDate',
    ],
    14,
    15,
    'Locs',
  ),
  Device: layout(5, ['DeviceId', 'Name', 'Code', 'Type', 'Active', 'createdDate', 'updateDate'], 5, 6, 'Sys'),
  LocationDevice: layout(
    6,
    ['LocationDeviceId', 'LocationId', 'DeviceId', 'Name', 'Desc', 'Active', 'createdDate', 'updateDate', 'ldsort'],
    6,
    7,
    'LocSys',
  ),
  Tech: layout(
    7,
    [
      'TechId',
      'FirstName',
      'LastName',
      'HireDate',
      'TermDate',
      'Address1',
      'Address2',
      'City',
      'State',
      'ZipCode',
      'Email',
      'MobliePhone',
      'WorkPhone',
      'Active',
      'createdDate',
      'updateDate',
      'user_locations',
      'user_organizations',
    ],
    14,
    15,
    'Tech',
  ),
  Unit: layout(9, ['UnitId', 'Name', 'Desc', 'Active', 'createdDate', 'updateDate'], 4, 5, 'Units'),
  Test: layout(
    10,
    ['TestId', 'Name', 'Desc', 'UnitId', 'Active', 'createdDate', 'updateDate', 'isTask'],
    5,
    6,
    'Tests',
  ),
  DeviceTypeTestProfile: layout(
    11,
    [
      'DeviceTypeTestProfileId',
      'DeviceId',
      'TestId',
      'SampleFormat',
      'SampleControl',
      'Active',
      'createdDate',
      'updateDate',
      'dpsort',
      'alertN',
    ],
    6,
    7,
    'Profile',
  ),
  LocationDeviceTestResults: layout(
    12,
    [
      'LocationDeviceTestResultsId',
      'LocationDeviceId',
      'TestId',
      'Result',
      'ResCom',
      'TestDate',
      'CSRId',
      'Active',
      'createdDate',
      'updateDate',
      'Aflag',
      'createdBy',
      'report',
      'reportExe',
    ],
    8,
    9,
    'Results',
  ),
  workingCompany: layout(
    14,
    [
      'workingCompanyName',
      'workingCompanyAddress',
      'workingCompanyAddress2',
      'workingCompanyCity',
      'workingCompanyState',
      'workingCompanyZip',
      'workingCompanyWebsite',
      'workingCompanyFax',
      'workingCompanyEmail',
      'workingCompanyPhone',
      'workingCompanyEOR',
      'workingCompanyBanner',
      'workingCompanyCreated',
      'workingCompanyLogo',
      'workingCompanyUpdated',
    ],
    12,
    14,
    'Company',
    false,
  ),
} as const satisfies Record<string, RowLayout>;

export type SyncTable = keyof typeof SYNC_ROW_LAYOUTS;

/** Index 1 of the sync answer: the member's own record, in this many fields. */
export const USER_RECORD_FIELDS = 15;

/** The thirteen values of a result's upload record, in record order. */
export const UPLOAD_COLUMNS = [
  'LocationDeviceId',
  'TestId',
  'Result',
  'ResCom',
  'TestDate',
  'CSRId',
  'createdDate',
  'updateDate',
  'Aflag',
  'report',
  'reportExe',
  'LocationDeviceTestResultsId',
  'RLocation',
] as const;

/** The last value of an upload record: a typed result, or a write-up added to a stored one. */
export const UPLOAD_STATE = { typed: 'App', writeUp: 'UPDATE' } as const;

/** The five quoted values of a photo's upload record. */
export const PHOTO_COLUMNS = ['SPphotoData', 'SPtestdate', 'SPloc', 'SPcreatedDate', 'SPspId'] as const;
