/**
 * Row formats of the sync answer: one function per table turning a stored row into the wire
 * fields, given the created/updated texts to write (chosen by merge-forms.ts).
 */
import { sql, type Selectable } from 'kysely';
import type {
  Company,
  DevicesTable,
  LocationTypesTable,
  Location,
  Member,
  Organization,
  ResultRow,
  SystemsTable,
  TestProfilesTable,
  TestsTable,
  UnitsTable,
} from '../db/schema.js';
import { row } from './escape.js';

type Values = Array<string | number | null>;
type Fmt<T> = (r: T, created: string, updated: string) => Values;

export const organizationFields: Fmt<Organization> = (r, c, u) => [
  r.id,
  r.name,
  r.address,
  r.address2,
  r.city,
  r.state,
  r.post_code,
  r.pc_name,
  r.pc_title,
  r.pc_email,
  r.phone,
  r.active,
  c,
  u,
];
export const locationTypeFields: Fmt<Selectable<LocationTypesTable>> = (r, c, u) => [
  r.id,
  r.name,
  r.description,
  r.active,
  c,
  u,
];
export const locationFields: Fmt<Location> = (r, c, u) => [
  r.id,
  r.organization_id,
  r.location_type_id,
  r.name,
  r.address,
  r.address2,
  r.city,
  r.state,
  r.post_code,
  r.pc_name,
  r.pc_title,
  r.pc_email,
  r.phone,
  r.active,
  c,
  u,
];
export const deviceFields: Fmt<Selectable<DevicesTable>> = (r, c, u) => [r.id, r.name, r.code, r.type, r.active, c, u];
export const systemFields: Fmt<Selectable<SystemsTable>> = (r, c, u) => [
  r.id,
  r.location_id,
  r.device_id,
  r.name,
  r.description,
  r.active,
  c,
  u,
  r.ldsort,
];
export const techFields: Fmt<Member> = (r, c, u) => [
  r.id,
  r.first_name,
  r.last_name,
  r.hire_date,
  r.term_date,
  r.photo,
  r.color,
  '',
  String(r.id),
  r.is_admin ? '1' : '0',
  r.email,
  /^\d+$/.test(r.mobile_phone) ? r.mobile_phone : '0',
  String(r.access_level),
  r.active,
  c,
  u,
  r.permitted_locations,
  r.permitted_organizations,
];
export const unitFields: Fmt<Selectable<UnitsTable>> = (r, c, u) => [r.id, r.name, r.description, r.active, c, u];
export const testFields: Fmt<Selectable<TestsTable>> = (r, c, u) => [
  r.id,
  r.name,
  r.description,
  r.unit_id,
  r.active,
  c,
  u,
  r.is_task,
];
export const profileFields: Fmt<Selectable<TestProfilesTable>> = (r, c, u) => [
  r.id,
  r.device_id,
  r.test_id,
  r.sample_format,
  r.sample_control,
  r.active,
  c,
  u,
  r.dpsort,
  r.alert_n,
];
/** The result columns an answer writes, with the moments its texts are chosen from. */
export const RESULT_COLUMNS = [
  'id',
  'system_id',
  'test_id',
  'result',
  'res_com',
  'test_date',
  'csr_id',
  'active',
  'aflag',
  'created_by',
  'report',
  'report_exe',
  'created_text',
  'created_tz',
  'created_at',
  'updated_at',
  'stored_at',
] as const;
export type SyncResultRow = Pick<ResultRow, (typeof RESULT_COLUMNS)[number]>;
/**
 * A result row's fields before and after its created/updated texts, written by the database as
 * `resultFields` would write them (values as `rowValue` escapes them): a full sync writes
 * hundreds of thousands, and two texts cost the driver a fraction of fourteen values.
 */
const escaped = (column: string) => sql<string>`replace(replace(${sql.ref(column)}, ',', '&#44;'), '|', '&#124;')`;
const number = (column: string) => sql<string>`cast(${sql.ref(column)} as text)`;
export const RESULT_TEXT_COLUMNS = [
  sql<string>`${number('id')} || ',' || ${number('system_id')} || ',' || ${number('test_id')} || ',' || ${escaped('result')} || ',' || ${escaped('res_com')} || ',' || ${escaped('test_date')} || ',' || ${number('csr_id')} || ',' || ${escaped('active')}`.as(
    'head',
  ),
  sql<string>`${number('aflag')} || ',' || ${number('created_by')} || ',' || coalesce(${escaped('report')}, '') || ',' || coalesce(${escaped('report_exe')}, '')`.as(
    'tail',
  ),
  'id',
  'created_text',
  'created_tz',
  'created_at',
  'updated_at',
  'stored_at',
] as const;
/** A result as the database wrote it (`RESULT_TEXT_COLUMNS`), with the moments its texts come from. */
export type ResultText = ResultMoments & { id: number; head: string; tail: string };
/** What a result's created/updated texts and its presence on the phone are found from. */
export type ResultMoments = Pick<ResultRow, 'created_text' | 'created_tz' | 'created_at' | 'updated_at' | 'stored_at'>;
export const resultTextRow = (r: ResultText, c: string, u: string): string => `${r.head},${c},${u},${r.tail}`;

export const resultFields: Fmt<SyncResultRow> = (r, c, u) => [
  r.id,
  r.system_id,
  r.test_id,
  r.result,
  r.res_com,
  r.test_date,
  r.csr_id,
  r.active,
  c,
  u,
  r.aflag,
  String(r.created_by),
  r.report ?? '',
  r.report_exe ?? '',
];
export const companyFields: Fmt<Company> = (r, c, u) => [
  r.name,
  r.address,
  r.address2,
  r.city,
  r.state,
  r.zip,
  r.website,
  r.fax,
  r.email,
  r.phone,
  r.eor,
  r.banner,
  c,
  r.logo,
  u,
];

/** Index 1 of the answer: the signed-in member's own record. */
export function userRecord(m: Member, company: Company, registration: string): string {
  return row([
    m.id,
    m.first_name,
    m.last_name,
    registration,
    '',
    m.email,
    String(m.access_level),
    '',
    m.color,
    company.name,
    m.photo,
    '',
    company.banner,
    company.logo,
    m.is_admin ? '1' : '0',
  ]);
}
