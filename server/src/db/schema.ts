/**
 * Database types of the service: one schema for SQLite and PostgreSQL.
 *
 * Conventions shared by every table:
 * - Moments (`*_at`) are UTC texts in ISO form "2026-12-22T10:15:00.000Z" (`ctx.now()` in the
 *   routes). Fixed width, so text comparison orders them on both engines.
 * - `created_at`: when the record came into being (rendered as the wire's createdDate).
 *   `updated_at`: the last deliberate change, NULL when never changed (rendered as the zero
 *   timestamp). `changed_at`: the sync stamp, the last time anything about the row was written
 *   on the service; sync selects rows by it. Every write must set `changed_at` (use `touch()`).
 * - `active` holds the wire words "True" / "False" (and "DELETED" for systems and results).
 * - Every company-owned row carries `company_id`; queries must always filter by it.
 * - Free text is stored as received (already escaped by the phone where the phone escapes it).
 */
import type { ColumnType, Generated, Selectable, Updateable } from 'kysely';

/** Auto-assigned integer key. */
type Id = Generated<number>;
type Moment = string;

export interface CompaniesTable {
  id: Id;
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  website: string;
  fax: string;
  email: string;
  banner: string; // picture text: "url(data:image/...;base64&#44;....)" or ""
  logo: string;
  eor: string; // end-of-report text, escaped
  /** Highest result id handed out in this company (result ids are per company). */
  result_seq: ColumnType<number, number | undefined, number>;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

export interface MembersTable {
  id: Id; // also the user code, TechId and the `createdBy` of the member's results
  company_id: number;
  email: string; // stored lower-cased; unique across the whole service
  password_hash: string; // see auth/password.ts; never the password
  /** JSON array of earlier password hashes, newest first (for the "reused" answer). */
  previous_password_hashes: ColumnType<string, string | undefined, string>;
  /** Bumped by every password change or reset: cached verifications of older ones stop counting. */
  credential_version: ColumnType<number, number | undefined, number>;
  first_name: string;
  last_name: string;
  is_admin: number; // 1 administrator, 0 technician
  access_level: number; // 0 All Locations, 1 Limited, 2 Limited & No Reporting
  permitted_locations: string; // LocationIds joined by "&#44;"
  permitted_organizations: string; // OrganizationIds joined by "&#44;"
  color: string; // "#3772b6"
  photo: string; // picture text or ""
  time_zone: string; // IANA name, e.g. "America/Chicago"
  active: string; // "True" / "False" (deactivated)
  hire_date: string;
  term_date: string;
  mobile_phone: string;
  /** Last change of access level or permitted lists; a sync after it resends all visible rows. */
  access_changed_at: Moment;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

export interface OrganizationsTable {
  id: Id;
  company_id: number;
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  post_code: string;
  pc_name: string;
  pc_title: string;
  pc_email: string;
  phone: string;
  active: string;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

export interface LocationTypesTable {
  id: Id;
  company_id: number;
  name: string;
  description: string;
  active: string;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

export interface LocationsTable {
  id: Id;
  company_id: number;
  organization_id: number;
  location_type_id: number;
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  post_code: string;
  pc_name: string;
  pc_title: string;
  pc_email: string;
  phone: string;
  active: string;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

/** System templates (the wire's `Device`). */
export interface DevicesTable {
  id: Id;
  company_id: number;
  name: string;
  code: string;
  type: string;
  active: string;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

/** Installed systems at a location (the wire's `LocationDevice`). */
export interface SystemsTable {
  id: Id;
  company_id: number;
  location_id: number;
  device_id: number;
  name: string;
  description: string;
  active: string; // "True" / "False" / "DELETED"
  ldsort: number;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

export interface UnitsTable {
  id: Id;
  company_id: number;
  name: string;
  description: string;
  active: string;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

export interface TestsTable {
  id: Id;
  company_id: number;
  name: string;
  description: string;
  unit_id: number;
  active: string;
  is_task: number; // 1 task, 0 measured test
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

/** The tests of a template with their checks (the wire's `DeviceTypeTestProfile`). */
export interface TestProfilesTable {
  id: Id;
  company_id: number;
  device_id: number;
  test_id: number;
  sample_format: string;
  sample_control: string;
  active: string;
  dpsort: number;
  alert_n: string;
  created_at: Moment;
  updated_at: Moment | null;
  changed_at: Moment;
}

/**
 * Recorded test values (the wire's `LocationDeviceTestResults`). The key is (company_id, id):
 * ids are handed out per company from `companies.result_seq`, so a phone's proposed id can be
 * kept whenever it is free in its own company (see queries/results.ts).
 */
export interface ResultsTable {
  company_id: number;
  id: number;
  system_id: number;
  test_id: number;
  result: string;
  res_com: string;
  test_date: string; // "YYYY-MM-DD"
  csr_id: number; // OrganizationId chosen when entered
  active: string; // "True" / "False" / "DELETED"
  aflag: number;
  created_by: number; // member id
  report: string | null;
  report_exe: string | null;
  /** The entry moment as the entering phone wrote it, and the zone it was written in. */
  created_text: string;
  created_tz: string;
  created_at: Moment; // created_text read in created_tz
  updated_at: Moment | null;
  /** When the row first reached the service. */
  stored_at: Moment;
  changed_at: Moment;
  /** Who uploaded it and the id their phone gave it (NULL for rows made on the service). */
  uploaded_by: number | null;
  phone_id: number | null;
}

/** Photos and drawings uploaded from phones. */
export interface PhotosTable {
  id: Id;
  company_id: number;
  member_id: number;
  location_id: number;
  test_date: string;
  created_text: string;
  phone_id: number;
  data_sha256: string;
  data: string; // bare base64
  stored_at: Moment;
}

/** Single-use password reset tokens; only the token's hash is kept. */
export interface ResetTokensTable {
  id: Id;
  member_id: number;
  token_hash: string;
  expires_at: Moment;
  used_at: Moment | null;
  created_at: Moment;
}

/** Mail the service would send; read by an operator when no SMTP server is configured. */
export interface OutboxTable {
  id: Id;
  to_address: string;
  subject: string;
  body: string; // password links with their token hidden
  created_at: Moment;
  sent_at: Moment | null; // when the SMTP server took it; NULL without SMTP or while it failed
  visit_report_id: number | null; // the visit report it carries as its attachment
}

/** A visit report a phone sent: stored once per phone-made id, mailed once to its recipients. */
export interface VisitReportsTable {
  id: Id;
  company_id: number;
  member_id: number;
  client_id: string;
  location_id: number;
  visit_date: string; // YYYY-MM-DD
  pdf: string; // base64
  pdf_sha256: string;
  pdf_bytes: number;
  recipients: string; // "a@x;b@y;"
  stored_at: Moment;
}

/** One "CORRECT" sync answer given to a member (kept for a few weeks; see queries/sync-window.ts). */
export interface SyncAnswersTable {
  id: Id;
  member_id: number;
  started_at: Moment; // before the answer's rows were read
  finished_at: Moment; // once they were read
  til: string; // the mark the request carried ('' for a full answer)
  /** The phone's clock reading (til) minus the moment of the answer it denotes, in seconds, when found. */
  phone_offset_s: number | null;
}

/** A wrong password for an address (kept for the throttle's window; see auth/throttle.ts). */
export interface LoginFailuresTable {
  id: Id;
  address: string;
  failed_at: Moment;
}

/** A place taken by a password check waiting its turn (at most a few per address and sender). */
export interface LoginWaitsTable {
  address: string;
  source: string; // the sender's network address
  place: number;
  holder: string; // random text of the check holding the place
  until: Moment; // the place is free once this has passed, even if its holder never let it go
}

export interface DB {
  companies: CompaniesTable;
  members: MembersTable;
  organizations: OrganizationsTable;
  location_types: LocationTypesTable;
  locations: LocationsTable;
  devices: DevicesTable;
  systems: SystemsTable;
  units: UnitsTable;
  tests: TestsTable;
  test_profiles: TestProfilesTable;
  results: ResultsTable;
  photos: PhotosTable;
  reset_tokens: ResetTokensTable;
  outbox: OutboxTable;
  sync_answers: SyncAnswersTable;
  login_failures: LoginFailuresTable;
  login_waits: LoginWaitsTable;
  visit_reports: VisitReportsTable;
}

export type Company = Selectable<CompaniesTable>;
export type Member = Selectable<MembersTable>;
export type MemberUpdate = Updateable<MembersTable>;
export type Organization = Selectable<OrganizationsTable>;
export type Location = Selectable<LocationsTable>;
export type ResultRow = Selectable<ResultsTable>;
