/**
 * Builds the sync answer for one member: full (no mark) or incremental (rows changed in the
 * window of the phone's previous answer, see sync-window.ts; forms per merge-forms.ts).
 */
import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { DB, Member, ResultRow } from '../db/schema.js';
import { row, rowList } from '../protocol/escape.js';
import { fullForm, mergeForms, type Presence, type Stamped } from '../protocol/merge-forms.js';
import * as F from '../protocol/sync-answer.js';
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

export async function buildSyncAnswer(db: Kysely<DB>, member: Member, w: SyncWindow): Promise<SyncAnswer> {
  const tz = member.time_zone || 'UTC';
  const scope = await scopeOf(db, member);
  const company = await db
    .selectFrom('companies')
    .selectAll()
    .where('id', '=', member.company_id)
    .executeTakeFirstOrThrow();
  const cid = member.company_id;
  const wall = (iso: string) => toWallText(iso, tz);
  const recordStamps = (r: { created_at: string; updated_at: string | null }) => ({
    created: wall(r.created_at),
    updated: r.updated_at ? wall(r.updated_at) : ZERO_TIMESTAMP,
    firstStored: r.created_at,
  });
  const changed = <QB extends SelectQueryBuilder<DB, any, any>>(qb: QB): QB =>
    (w.everything ? qb : qb.where('changed_at', '>', w.lo)) as QB;

  const visibleLocations = (qb: any, col: string) =>
    scope.all ? qb : qb.where(col, 'in', nonEmpty(scope.locationIds));

  const [orgs, types, locs, devices, systems, techs, units, tests, profiles] = await Promise.all([
    changed(db.selectFrom('organizations').selectAll().where('company_id', '=', cid))
      .$call((qb) => (scope.all ? qb : qb.where('id', 'in', nonEmpty(scope.organizationIds))))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('location_types').selectAll().where('company_id', '=', cid))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('locations').selectAll().where('company_id', '=', cid))
      .$call((qb) => visibleLocations(qb, 'id'))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('devices').selectAll().where('company_id', '=', cid))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('systems').selectAll().where('company_id', '=', cid))
      .$call((qb) => visibleLocations(qb, 'location_id'))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('members').selectAll().where('company_id', '=', cid))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('units').selectAll().where('company_id', '=', cid))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('tests').selectAll().where('company_id', '=', cid))
      .orderBy('id')
      .execute(),
    changed(db.selectFrom('test_profiles').selectAll().where('company_id', '=', cid))
      .orderBy('id')
      .execute(),
  ]);
  const { results, forced } = await loadResults(db, member, scope, w);

  const resultStamps = (r: ResultRow) => ({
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
 * Changed results in scope, plus the repairs for this member's uploads whose phone ids were
 * taken: the phone still holds its row under the id it proposed, so that key is overwritten with
 * the service's row of that id, or with a "DELETED" copy when the member cannot see such a row.
 * A repair goes to every phone of the member (the answer cannot tell which phone uploaded), in
 * both forms, so a phone that never had the row receives it too.
 */
async function loadResults(db: Kysely<DB>, member: Member, scope: Scope, w: SyncWindow) {
  const cid = member.company_id;
  let qb = db.selectFrom('results').selectAll().where('company_id', '=', cid);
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
  const results = await qb.orderBy('id').execute();
  const forced = new Map<number, Presence>();
  if (!w.mark) return { results, forced };

  // Stored in the window, or retried since (the phone held its row back while it was pending).
  const remapped = await db
    .selectFrom('results')
    .selectAll()
    .where('company_id', '=', cid)
    .where('uploaded_by', '=', member.id)
    .where((eb) => eb.or([eb('stored_at', '>', w.lo), eb('repair_at', '>', w.lo)]))
    .where('phone_id', 'is not', null)
    .whereRef('phone_id', '!=', 'id')
    .execute();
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
    .selectAll()
    .where('company_id', '=', cid)
    .where('id', 'in', keys)
    .execute();
  const byId = new Map(holders.map((h) => [h.id, h]));
  for (const r of remapped) {
    const key = r.phone_id as number;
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
