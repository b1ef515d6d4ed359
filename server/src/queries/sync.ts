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
import { rowList } from '../protocol/escape.js';
import * as F from '../protocol/sync-answer.js';
import type { ResultMoments } from '../protocol/sync-answer.js';
import { ZERO_TIMESTAMP, toWallText } from '../time.js';
import { scopeOf } from './scope.js';
import { emit, fieldsText } from './sync-rows.js';
import { remappedResults, resultRowsText } from './sync-results.js';
import type { SyncWindow } from './sync-window.js';

/**
 * The entries are told apart only by position: a status word first, then texts already written in
 * the phone's format, so an entry can't be dropped or moved without shifting the ones after it.
 */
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

/**
 * Works in three steps: the member's scope, then one query for the company's row with a flag per
 * table, then the reads of the flagged tables side by side. The window `w` is used twice, to pick
 * the rows and, inside `emit`, to choose the form each is written in. Rejects when the company's
 * row doesn't exist.
 */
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
    // The scope narrows only organizations, locations and systems. The other tables go to a
    // restricted member with all of the company's changed rows.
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
  // The `changed_*` columns exist only when `w.everything` is false, and `repairs_due` only when
  // the window has a mark, so both are read through `flags` behind those same conditions.
  const company = await db
    .selectFrom('companies')
    .selectAll()
    .$if(!w.everything, (qb) =>
      qb.select((eb) =>
        RECORD_TABLES.map((t) => eb.exists(changedRows(t).select(sql.lit(1).as('one'))).as(`changed_${t}`)),
      ),
    )
    .$if(!!remapped, (qb) =>
      qb.select((eb) =>
        eb.or((remapped ?? []).map((q) => eb.exists(q.select(sql.lit(1).as('one'))))).as('repairs_due'),
      ),
    )
    .where('id', '=', cid)
    .executeTakeFirstOrThrow();
  const flags = company as Record<string, unknown>;
  // `w.everything` has to be tested first, since no flags were selected then. A table whose flag
  // is false gives an empty list without a query.
  const read = <T>(table: RecordTable): Promise<T[]> =>
    w.everything || yes(flags[`changed_${table}`])
      ? (changedRows(table).selectAll().orderBy('id').execute() as Promise<T[]>)
      : Promise.resolve([]);

  // A result made in the member's current zone keeps its stored clock text; any other is converted
  // from its moment. `firstStored` is `stored_at`, not `created_at`, because a result can arrive
  // late: with a window of 10:00 to 12:00, one created at 09:00 but stored at 15:00 counts as new
  // to the phone, while its creation moment would mark it as already present.
  const resultStamps = (r: ResultMoments) => ({
    created: r.created_tz === tz ? r.created_text : wall(r.created_at),
    updated: r.updated_at ? wall(r.updated_at) : ZERO_TIMESTAMP,
    firstStored: r.stored_at,
  });
  // The names on the left are matched to the reads by order alone, so both lists must change
  // together. One failed read rejects the whole answer.
  const [orgs, types, locs, devices, systems, techs, units, tests, profiles, results] = await Promise.all([
    read<Organization>('organizations'),
    read<Selectable<LocationTypesTable>>('location_types'),
    read<Location>('locations'),
    read<Selectable<DevicesTable>>('devices'),
    read<Selectable<SystemsTable>>('systems'),
    read<Member>('members'),
    read<Selectable<UnitsTable>>('units'),
    read<Selectable<TestsTable>>('tests'),
    read<Selectable<TestProfilesTable>>('test_profiles'),
    resultRowsText(db, member, scope, w, !!remapped && yes(flags.repairs_due), resultStamps),
  ]);
  // The company's row is always loaded, as the user record needs it, but it is sent as a row of
  // its own only when it changed in the window.
  const companyRows = w.everything || company.changed_at > w.lo ? [company] : [];

  // The constant entry after the members' rows holds index 8, which keeps units at 9 and results
  // at 12. `results` is not wrapped in `rowList` here because `resultRowsText` has already done
  // that.
  return [
    'CORRECT',
    F.userRecord(member, company, wall(member.created_at)),
    rowList(emit(w, orgs, recordStamps, fieldsText(F.organizationFields))),
    rowList(emit(w, types, recordStamps, fieldsText(F.locationTypeFields))),
    rowList(emit(w, locs, recordStamps, fieldsText(F.locationFields))),
    rowList(emit(w, devices, recordStamps, fieldsText(F.deviceFields))),
    rowList(emit(w, systems, recordStamps, fieldsText(F.systemFields))),
    rowList(emit(w, techs, recordStamps, fieldsText(F.techFields))),
    '',
    rowList(emit(w, units, recordStamps, fieldsText(F.unitFields))),
    rowList(emit(w, tests, recordStamps, fieldsText(F.testFields))),
    rowList(emit(w, profiles, recordStamps, fieldsText(F.profileFields))),
    results,
    tz,
    rowList(emit(w, companyRows, recordStamps, fieldsText(F.companyFields))),
  ];
}

/**
 * An empty scope must match no rows, and PostgreSQL rejects an empty IN list, so an id that no row
 * is expected to have stands in.
 */
const nonEmpty = (ids: number[]) => (ids.length ? ids : [-1]);
