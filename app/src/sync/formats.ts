// Where each table's rows sit in the sync answer and how a row's fields map onto its columns. The
// created and updated fields drive the merge rule; the label names the table in the rule's alert.
import { SYNC_ROW_LAYOUTS, type RowLayout, type SyncTable } from '@vantrel/contract';
import { ACCOUNT_TABLES } from '../store/accountTables';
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

function format(table: TableName): RowFormat {
  const l: RowLayout = SYNC_ROW_LAYOUTS[table as SyncTable];
  return {
    table,
    index: l.index,
    fields: l.fields,
    created: l.created,
    updated: l.updated,
    label: l.label,
    key: l.keyed ? l.fields[0] : null,
  };
}

export const ROW_FORMATS: Record<string, RowFormat> = Object.fromEntries(
  (Object.keys(SYNC_ROW_LAYOUTS) as TableName[]).map((t) => [t, format(t)]),
);

/** The order in which one answer's tables are merged. */
export const MERGE_ORDER: readonly RowFormat[] = (
  [
    'LocationType',
    'workingCompany',
    'Organization',
    'Location',
    'Device',
    'LocationDevice',
    'Tech',
    'Unit',
    'Test',
    'DeviceTypeTestProfile',
    'LocationDeviceTestResults',
  ] as const
).map((t) => ROW_FORMATS[t]);

/** The company update leaves the stored banner and logo as they are. */
export const COMPANY_UPDATE_COLUMNS = [
  'workingCompanyName',
  'workingCompanyAddress',
  'workingCompanyAddress2',
  'workingCompanyCity',
  'workingCompanyState',
  'workingCompanyFax',
  'workingCompanyPhone',
  'workingCompanyEmail',
  'workingCompanyZip',
  'workingCompanyWebsite',
  'workingCompanyCreated',
  'workingCompanyUpdated',
  'workingCompanyEOR',
] as const;

/** The account tables a first sync empties: the account's copy apart from `user` (updated instead) and the results. */
export const FIRST_SYNC_CLEARED_TABLES: readonly TableName[] = ACCOUNT_TABLES.filter(
  (t) => t !== 'user' && t !== 'LocationDeviceTestResults',
);
