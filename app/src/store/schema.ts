// The local database's tables, as data: every reader that selects whole rows depends on the column
// order, so the order here is the declared order. Creation and migration statements are derived
// from these lists, and other modules (the sync merge) reuse them.
import type { Statement } from './types';

export const DB_NAME = 'vantreldbn';
export const SCHEMA_VERSION = '3.0';
/**
 * Page size of the database file: a first sync loads three times faster with 16 KB pages than with
 * 4 KB ones, and a one-row save stays as quick (bench/README.md).
 */
export const PAGE_SIZE = 16384;
/** The one earlier schema version that is still migrated. */
export const LEGACY_VERSION = '1.5';

export type ColumnType = 'INTEGER' | 'TEXT' | 'DATETIME';

export interface ColumnDef {
  name: string;
  type: ColumnType;
  notNull: boolean;
}

export interface TableDef {
  name: TableName;
  /** The key column: the service's record id, or for single-row tables always 0. */
  key: string;
  columns: readonly ColumnDef[];
}

export const TABLE_NAMES = [
  'Organization',
  'Location',
  'Device',
  'LocationType',
  'LocationDevice',
  'Tech',
  'Unit',
  'SysPhotos',
  'DeviceTypeTestProfile',
  'Test',
  'workingCompany',
  'user',
  'LocationDeviceTestResults',
  'LocalSettings',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

type ColumnSpec = readonly [name: string, type: ColumnType, notNull?: 'NN'];

// The first column of every table is its key.
const COLUMN_SPECS: Record<TableName, readonly ColumnSpec[]> = {
  Organization: [
    ['OrganizationId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Address', 'TEXT', 'NN'],
    ['Address2', 'TEXT', 'NN'],
    ['City', 'TEXT', 'NN'],
    ['State', 'TEXT', 'NN'],
    ['PostCode', 'TEXT', 'NN'],
    ['PCName', 'TEXT', 'NN'],
    ['PCTitle', 'TEXT', 'NN'],
    ['PCEmail', 'TEXT', 'NN'],
    ['Phone', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
  ],
  Location: [
    ['LocationId', 'INTEGER', 'NN'],
    ['OrganizationId', 'INTEGER', 'NN'],
    ['LocationTypeId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Address', 'TEXT', 'NN'],
    ['Address2', 'TEXT', 'NN'],
    ['City', 'TEXT', 'NN'],
    ['State', 'TEXT', 'NN'],
    ['PostCode', 'TEXT', 'NN'],
    ['PCName', 'TEXT', 'NN'],
    ['PCTitle', 'TEXT', 'NN'],
    ['PCEmail', 'TEXT', 'NN'],
    ['Phone', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
  ],
  Device: [
    ['DeviceId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Code', 'TEXT', 'NN'],
    ['Type', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
  ],
  LocationType: [
    ['LocationTypeId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Desc', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
  ],
  LocationDevice: [
    ['LocationDeviceId', 'INTEGER', 'NN'],
    ['LocationId', 'INTEGER', 'NN'],
    ['DeviceId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Desc', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['ldsort', 'INTEGER', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
  ],
  Tech: [
    ['TechId', 'INTEGER', 'NN'],
    ['FirstName', 'TEXT', 'NN'],
    ['LastName', 'TEXT', 'NN'],
    ['HireDate', 'DATETIME', 'NN'],
    ['TermDate', 'DATETIME', 'NN'],
    ['Address1', 'TEXT', 'NN'],
    ['Address2', 'TEXT', 'NN'],
    ['City', 'TEXT', 'NN'],
    ['State', 'TEXT', 'NN'],
    ['ZipCode', 'TEXT', 'NN'],
    ['Email', 'TEXT', 'NN'],
    ['MobliePhone', 'INTEGER', 'NN'],
    ['WorkPhone', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
    ['user_locations', 'TEXT'],
    ['user_organizations', 'TEXT'],
  ],
  Unit: [
    ['UnitId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Desc', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
  ],
  SysPhotos: [
    ['SPspId', 'INTEGER', 'NN'],
    ['SPphotoData', 'TEXT', 'NN'],
    ['SPtestdate', 'TEXT', 'NN'],
    ['SPcreatedDate', 'TEXT', 'NN'],
    ['SPloc', 'TEXT', 'NN'],
  ],
  DeviceTypeTestProfile: [
    ['DeviceTypeTestProfileId', 'INTEGER', 'NN'],
    ['DeviceId', 'INTEGER', 'NN'],
    ['TestId', 'INTEGER', 'NN'],
    ['SampleFormat', 'TEXT', 'NN'],
    ['SampleControl', 'TEXT', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['dpsort', 'INTEGER', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
    ['alertN', 'TEXT'],
  ],
  Test: [
    ['TestId', 'INTEGER', 'NN'],
    ['Name', 'TEXT', 'NN'],
    ['Desc', 'TEXT', 'NN'],
    ['UnitId', 'INTEGER', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
    ['isTask', 'INTEGER', 'NN'],
  ],
  workingCompany: [
    ['workingCompanyId', 'INTEGER', 'NN'],
    ['workingCompanyName', 'TEXT', 'NN'],
    ['workingCompanyAddress', 'TEXT', 'NN'],
    ['workingCompanyAddress2', 'TEXT', 'NN'],
    ['workingCompanyCity', 'TEXT', 'NN'],
    ['workingCompanyState', 'TEXT', 'NN'],
    ['workingCompanyZip', 'TEXT', 'NN'],
    ['workingCompanyPhone', 'TEXT', 'NN'],
    ['workingCompanyWebsite', 'TEXT', 'NN'],
    ['workingCompanyFax', 'TEXT', 'NN'],
    ['workingCompanyBanner', 'TEXT', 'NN'],
    ['workingCompanyEmail', 'TEXT', 'NN'],
    ['workingCompanyLogo', 'TEXT', 'NN'],
    ['workingCompanyCreated', 'DATETIME', 'NN'],
    ['workingCompanyUpdated', 'DATETIME', 'NN'],
    ['workingCompanyEOR', 'TEXT', 'NN'],
  ],
  user: [
    ['user_userId', 'INTEGER', 'NN'],
    ['user_realID', 'INTEGER', 'NN'],
    ['user_fName', 'TEXT', 'NN'],
    ['user_lName', 'TEXT', 'NN'],
    ['user_email', 'TEXT', 'NN'],
    ['user_pass', 'TEXT', 'NN'],
    ['user_code', 'TEXT', 'NN'],
    ['user_registration', 'DATETIME', 'NN'],
    ['user_logo', 'TEXT', 'NN'],
    ['lastSync_date', 'TEXT'],
    ['lastSync_dateREAL', 'TEXT'],
    ['reportPermission', 'TEXT'],
    ['user_color', 'TEXT'],
    ['user_company', 'TEXT'],
    ['user_Messages', 'TEXT'],
    ['user_Time', 'TEXT'],
    ['user_companyBanner', 'TEXT'],
    ['user_companyLogo', 'TEXT'],
    ['user_sub', 'TEXT'],
    ['user_mem', 'TEXT'],
    ['user_adm', 'TEXT'],
  ],
  LocationDeviceTestResults: [
    ['LocationDeviceTestResultsId', 'INTEGER', 'NN'],
    ['LocationDeviceId', 'INTEGER', 'NN'],
    ['TestId', 'INTEGER', 'NN'],
    ['Result', 'TEXT', 'NN'],
    ['ResCom', 'TEXT', 'NN'],
    ['TestDate', 'TEXT', 'NN'],
    ['CSRId', 'INTEGER', 'NN'],
    ['Active', 'TEXT', 'NN'],
    ['createdDate', 'DATETIME', 'NN'],
    ['updateDate', 'DATETIME', 'NN'],
    ['RLocation', 'TEXT', 'NN'],
    ['Aflag', 'INTEGER', 'NN'],
    ['report', 'TEXT'],
    ['reportExe', 'TEXT'],
    ['createdBy', 'TEXT'],
  ],
  LocalSettings: [
    ['LocalSettingID', 'INTEGER', 'NN'],
    ['LocalSettingUser', 'TEXT', 'NN'],
    ['LocalSettingCode', 'TEXT', 'NN'],
    ['LocalSettingVIB', 'INTEGER', 'NN'],
    ['LocalSettingBEEP', 'INTEGER', 'NN'],
    ['LocalSettingINSOM', 'INTEGER', 'NN'],
    ['LocalSettingKEY', 'INTEGER', 'NN'],
    ['LocalSettingPREV', 'INTEGER', 'NN'],
    ['userProfilePic', 'TEXT'],
    ['userCompanyName', 'TEXT'],
  ],
};

/** The fourteen tables in creation order. */
export const TABLES: readonly TableDef[] = TABLE_NAMES.map((name) => {
  const columns = COLUMN_SPECS[name].map(([col, type, nn]) => ({ name: col, type, notNull: nn === 'NN' }));
  return { name, key: columns[0].name, columns };
});

const BY_NAME = new Map(TABLES.map((t) => [t.name, t]));

export function tableDef(name: TableName): TableDef {
  return BY_NAME.get(name)!;
}

/** Column names of a table in declared order. */
export function columnsOf(name: TableName): string[] {
  return tableDef(name).columns.map((c) => c.name);
}

/** The twenty columns added when a "1.5" database is migrated, in the order they are added. */
export const MIGRATION_COLUMNS: readonly { table: TableName; column: string }[] = [
  ['LocationDeviceTestResults', 'report'],
  ['LocationDeviceTestResults', 'reportExe'],
  ['LocationDeviceTestResults', 'createdBy'],
  ['DeviceTypeTestProfile', 'alertN'],
  ['user', 'lastSync_date'],
  ['user', 'lastSync_dateREAL'],
  ['user', 'reportPermission'],
  ['user', 'user_color'],
  ['user', 'user_company'],
  ['user', 'user_Messages'],
  ['user', 'user_Time'],
  ['LocalSettings', 'userProfilePic'],
  ['LocalSettings', 'userCompanyName'],
  ['user', 'user_companyBanner'],
  ['user', 'user_companyLogo'],
  ['user', 'user_sub'],
  ['user', 'user_mem'],
  ['user', 'user_adm'],
  ['Tech', 'user_locations'],
  ['Tech', 'user_organizations'],
].map(([table, column]) => ({ table: table as TableName, column }));

// Table and column names come only from the lists above, never from input; they are quoted all the
// same because `user`, `Desc` and `Test` clash with SQL words.
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * CREATE TABLE IF NOT EXISTS for one table. The key is an INTEGER PRIMARY KEY: it is SQLite's row
 * id, so an insert that leaves it out gets one above the largest key present (the rule for rows
 * created on the phone), while keys received from the service are stored as they are.
 * `omit` leaves columns out (used to build databases of the older shape).
 */
export function createTableSql(name: TableName, omit: ReadonlySet<string> = new Set()): string {
  const def = tableDef(name);
  const cols = def.columns
    .filter((c) => !omit.has(c.name))
    .map((c) => {
      let text = `${quoteName(c.name)} ${c.type}`;
      if (c.notNull) text += ' NOT NULL';
      if (c.name === def.key) text += ' PRIMARY KEY';
      return text;
    });
  return `CREATE TABLE IF NOT EXISTS ${quoteName(name)} (${cols.join(', ')})`;
}

/** The creation batch of a new database: one statement per table, in creation order. */
export const CREATE_STATEMENTS: readonly Statement[] = TABLE_NAMES.map((name) => ({ sql: createTableSql(name) }));

/**
 * A result's value as a number when it is a plain decimal ("7", "-0.5", ".5", "5."): digits, at
 * most one point, a sign only in front, short enough to be a finite double; NULL for anything else
 * (blank, spaces, exponent, words). The engine reads such a text as readNumber does. Kept in the
 * (date, author) index, so a read that names the same expression takes the value from the index
 * instead of parsing the text row by row; `column` is an app-written column name, never input.
 */
export function resultValueSql(column: string): string {
  const c = column;
  return `CASE WHEN length(${c}) < 300 AND ${c} NOT GLOB '*[^0-9.+-]*' AND ${c} GLOB '*[0-9]*' AND ${c} NOT GLOB '?*[+-]*' AND ${c} NOT GLOB '*.*.*' THEN CAST(${c} AS REAL) END`;
}

/**
 * Indexes for the app's reads, created at every open whatever the stored version (IF NOT EXISTS).
 * Not tables: a reader of the schema's tables still sees exactly the fourteen. The results of one
 * System's test by date serve the sheet's last values, the test charts and the day sheet; the
 * dates of each System (with the live mark) list the visits without reading every row; the rows
 * carrying a write-up, a small share, list the reported visits; the results by date and author
 * serve the dashboard in one pass without a sort, every column it reads and each result's value
 * as a number taken from the index.
 */
const RESULT_INDEXES: readonly { name: string; sql: string }[] = [
  {
    name: 'LocationDeviceTestResults_system_test_date',
    sql: 'CREATE INDEX IF NOT EXISTS "LocationDeviceTestResults_system_test_date" ON "LocationDeviceTestResults" ("LocationDeviceId", "TestId", "TestDate")',
  },
  {
    name: 'LocationDeviceTestResults_system_date',
    sql: 'CREATE INDEX IF NOT EXISTS "LocationDeviceTestResults_system_date" ON "LocationDeviceTestResults" ("LocationDeviceId", "TestDate", "Active")',
  },
  {
    name: 'LocationDeviceTestResults_written_up',
    sql: `CREATE INDEX IF NOT EXISTS "LocationDeviceTestResults_written_up" ON "LocationDeviceTestResults" ("LocationDeviceId", "TestDate")
      WHERE ("report" IS NOT NULL AND "report" NOT IN ('', 'null')) OR ("reportExe" IS NOT NULL AND "reportExe" NOT IN ('', 'null'))`,
  },
  {
    name: 'LocationDeviceTestResults_date_author_value',
    sql: `CREATE INDEX IF NOT EXISTS "LocationDeviceTestResults_date_author_value" ON "LocationDeviceTestResults" ("TestDate", "createdBy", "Active", "LocationDeviceId", "TestId", ${resultValueSql('"Result"')})`,
  },
];

/** Indexes earlier versions made and nothing reads any more, dropped at the open. */
export const RETIRED_INDEX_STATEMENTS: readonly Statement[] = [
  { sql: 'DROP INDEX IF EXISTS "LocationDeviceTestResults_date_author"' },
];

export const INDEX_STATEMENTS: readonly Statement[] = RESULT_INDEXES.map(({ sql }) => ({ sql }));

/**
 * The same indexes dropped. A bulk load of the results table is faster without them and the
 * indexes built after it (one sort each instead of a B-tree insert per row and index); a first
 * sync drops and rebuilds them inside its own transaction.
 */
export const DROP_INDEX_STATEMENTS: readonly Statement[] = RESULT_INDEXES.map(({ name }) => ({
  sql: `DROP INDEX IF EXISTS ${quoteName(name)}`,
}));

/** The migration batch from "1.5" to "3.0": one ADD COLUMN per new column. */
export const MIGRATION_STATEMENTS: readonly Statement[] = MIGRATION_COLUMNS.map(({ table, column }) => ({
  sql: `ALTER TABLE ${quoteName(table)} ADD COLUMN ${quoteName(column)} TEXT`,
}));

/** The creation batch of a "1.5" database: today's tables without the migration columns. */
export function legacyCreateStatements(): Statement[] {
  return TABLE_NAMES.map((name) => {
    const omit = new Set(MIGRATION_COLUMNS.filter((m) => m.table === name).map((m) => m.column));
    return { sql: createTableSql(name, omit) };
  });
}
