/**
 * Builds the sync answer for one member: full (no mark) or incremental (rows changed in the
 * window of the phone's previous answer, see sync-window.ts; forms per merge-forms.ts).
 */
import { sql, type Kysely, type Selectable, type SelectQueryBuilder } from 'kysely';
import type {
  DB,
  DevicesTable,
  Location,
  LocationTypesTable,
  Member,
  Organization,
  SystemsTable,
  TestProfilesTable,
  TestsTable,
  UnitsTable,
} from '../db/schema.js';
import { row, rowList } from '../protocol/escape.js';
import { fullForm, mergeForms, type Presence, type Stamped } from '../protocol/merge-forms.js';
import * as F from '../protocol/sync-answer.js';
import { RESULT_COLUMNS, type SyncResultRow } from '../protocol/sync-answer.js';
import { ZERO_TIMESTAMP, toWallText } from '../time.js';
import { scopeOf, type Scope } from './scope.js';
import type { SyncWindow } from './sync-window.js';

function presence(w: SyncWindow, firstStored: string): Presence {
  if (w.everything) return 'unknown';
  if (firstStored > w.hi) return 'new';
  if (firstStored < w.lo) return 'present';
  return 'unknown';
}

/** Rows of one table written in the forms the phone's merge needs. */
function emit<T>(
  w: SyncWindow,
  rows: T[],
  stamps: (r: T) => Stamped & { firstStored: string },
  fields: (r: T, c: string, u: string) => Array<string | number | null>,
  force?: (r: T) => Presence | undefined,
): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const s = stamps(r);
    const forms = w.mark ? mergeForms(w.mark, force?.(r) ?? presence(w, s.firstStored), s) : fullForm(s);
    for (const f of forms) out.push(row(fields(r, f.created, f.updated)));
  }
  return out;
}

export type SyncAnswer = string[];

/** The account's record tables, in the order of the answer. */
const RECORD_TABLES = [
  'organizations',
  'location_types',
  'locations',
  'devices',
  'systems',
  'members',
  'units',
  'tests',
  'test_profiles',
] as const;
type RecordTable = (typeof RECORD_TABLES)[number];

/** PostgreSQL answers EXISTS as a boolean, SQLite as 0 or 1. */
const yes = (v: unknown) => v === true || v === 1 || v === '1';

export async function buildSyncAnswer(db: Kysely<DB>, member: Member, w: SyncWindow): Promise<SyncAnswer> {
  const tz = member.time_zone || 'UTC';
  const scope = await scopeOf(db, member);
  const cid = member.company_id;
  const wall = (iso: string) => toWallText(iso, tz);
  const recordStamps = (r: { created_at: string; updated_at: string | null }) => ({
    created: wall(r.created_at),
    updated: r.updated_at ? wall(r.updated_at) : ZERO_TIMESTAMP,
    firstStored: r.created_at,
  });

  /** The rows of `table` the answer carries: visible to the member, and changed in the window. */
  const changedRows = (table: RecordTable) => {
    let qb: SelectQueryBuilder<DB, RecordTable, object> = db.selectFrom(table).where('company_id', '=', cid);
    if (!w.everything) qb = qb.where('changed_at', '>', w.lo);
    if (scope.all) return qb;
    const visible = qb as SelectQueryBuilder<any, any, object>;
    if (table === 'organizations') return visible.where('id', 'in', nonEmpty(scope.organizationIds));
    if (table === 'locations') return visible.where('id', 'in', nonEmpty(scope.locationIds));
    if (table === 'systems') return visible.where('location_id', 'in', nonEmpty(scope.locationIds));
    return qb;
  };

  // An incremental answer first asks, with the company's row, which tables changed at all (and
  // whether repairs are due): most syncs find nothing but results, and read no more.
  const remapped = w.mark ? remappedResults(db, member, w) : null;
  const company = await db
    .selectFrom('companies')
    .selectAll()
    .$if(!w.everything, (qb) =>
      qb.select((eb) =>
        RECORD_TABLES.map((t) => eb.exists(changedRows(t).select(sql.lit(1).as('one'))).as(`changed_${t}`)),
      ),
    )
    .$if(!!remapped, (qb) => qb.select((eb) => eb.exists(remapped!.select(sql.lit(1).as('one'))).as('repairs_due')))
    .where('id', '=', cid)
    .executeTakeFirstOrThrow();
  const flags = company as Record<string, unknown>;
  const read = <T>(table: RecordTable): Promise<T[]> =>
    w.everything || yes(flags[`changed_${table}`])
      ? (changedRows(table).selectAll().orderBy('id').execute() as Promise<T[]>)
      : Promise.resolve([]);

  const [orgs, types, locs, devices, systems, techs, units, tests, profiles, { results, forced }] = await Promise.all([
    read<Organization>('organizations'),
    read<Selectable<LocationTypesTable>>('location_types'),
    read<Location>('locations'),
    read<Selectable<DevicesTable>>('devices'),
    read<Selectable<SystemsTable>>('systems'),
    read<Member>('members'),
    read<Selectable<UnitsTable>>('units'),
    read<Selectable<TestsTable>>('tests'),
    read<Selectable<TestProfilesTable>>('test_profiles'),
    loadResults(db, member, scope, w, remapped && yes(flags.repairs_due) ? remapped : null),
  ]);

  const resultStamps = (r: SyncResultRow) => ({
    created: r.created_tz === tz ? r.created_text : wall(r.created_at),
    updated: r.updated_at ? wall(r.updated_at) : ZERO_TIMESTAMP,
    firstStored: r.stored_at,
  });
  const companyRows = w.everything || company.changed_at > w.lo ? [company] : [];

  return [
    'CORRECT',
    F.userRecord(member, company, wall(member.created_at)),
    rowList(emit(w, orgs, recordStamps, F.organizationFields)),
    rowList(emit(w, types, recordStamps, F.locationTypeFields)),
    rowList(emit(w, locs, recordStamps, F.locationFields)),
    rowList(emit(w, devices, recordStamps, F.deviceFields)),
    rowList(emit(w, systems, recordStamps, F.systemFields)),
    rowList(emit(w, techs, recordStamps, F.techFields)),
    '',
    rowList(emit(w, units, recordStamps, F.unitFields)),
    rowList(emit(w, tests, recordStamps, F.testFields)),
    rowList(emit(w, profiles, recordStamps, F.profileFields)),
    rowList(emit(w, results, resultStamps, F.resultFields, (r) => forced.get(r.id))),
    tz,
    rowList(emit(w, companyRows, recordStamps, F.companyFields)),
  ];
}

const nonEmpty = (ids: number[]) => (ids.length ? ids : [-1]);

/**
 * This member's uploads stored in the window, or retried since (the phone held its row back while
 * it was pending), whose phone ids were taken: the rows to repair.
 */
function remappedResults(db: Kysely<DB>, member: Member, w: SyncWindow) {
  return db
    .selectFrom('results')
    .where('company_id', '=', member.company_id)
    .where('uploaded_by', '=', member.id)
    .where('phone_id', 'is not', null)
    .whereRef('phone_id', '!=', 'id')
    .where((eb) => eb.or([eb('stored_at', '>', w.lo), eb('repair_at', '>', w.lo)]));
}

/**
 * Changed results in scope, plus the repairs for this member's uploads whose phone ids were
 * taken (`repairs`, when any are due): the phone still holds its row under the id it proposed, so
 * that key is overwritten with the service's row of that id, or with a "DELETED" copy when the
 * member cannot see such a row. A repair goes to every phone of the member (the answer cannot
 * tell which phone uploaded), in both forms, so a phone that never had the row receives it too.
 */
async function loadResults(
  db: Kysely<DB>,
  member: Member,
  scope: Scope,
  w: SyncWindow,
  repairs: ReturnType<typeof remappedResults> | null,
) {
  const cid = member.company_id;
  let qb = db.selectFrom('results').select(RESULT_COLUMNS).where('company_id', '=', cid);
  if (!w.everything) qb = qb.where('changed_at', '>', w.lo);
  if (!scope.all) {
    qb = qb.where('system_id', 'in', (eb) =>
      eb
        .selectFrom('systems')
        .select('id')
        .where('company_id', '=', cid)
        .where('location_id', 'in', nonEmpty(scope.locationIds)),
    );
  }
  const results: SyncResultRow[] = await qb.orderBy('id').execute();
  const forced = new Map<number, Presence>();
  if (!repairs) return { results, forced };

  const remapped = await repairs.select([...RESULT_COLUMNS, 'phone_id']).execute();
  if (!remapped.length) return { results, forced };
  const have = new Set(results.map((r) => r.id));
  const keys = remapped.map((r) => r.phone_id as number);
  const visibleSystems = scope.all
    ? null
    : new Set(
        (
          await db
            .selectFrom('systems')
            .select('id')
            .where('company_id', '=', cid)
            .where('location_id', 'in', nonEmpty(scope.locationIds))
            .execute()
        ).map((s) => s.id),
      );
  const holders = await db
    .selectFrom('results')
    .select(RESULT_COLUMNS)
    .where('company_id', '=', cid)
    .where('id', 'in', keys)
    .execute();
  const byId = new Map(holders.map((h) => [h.id, h]));
  for (const { phone_id, ...r } of remapped) {
    const key = phone_id as number;
    if (!have.has(key)) {
      const holder = byId.get(key);
      const visible = holder && (!visibleSystems || visibleSystems.has(holder.system_id));
      results.push(visible ? holder : { ...r, id: key, active: 'DELETED' });
      have.add(key);
    }
    // Both forms: the uploading phone holds the key (the update overwrites it), while another
    // phone of the same member may never have had that row (the insert stores it).
    forced.set(key, 'unknown');
  }
  return { results, forced };
}
