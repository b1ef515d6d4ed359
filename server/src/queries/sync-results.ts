/**
 * The results part of a sync answer: the changed results in the member's scope, then the repairs
 * for this member's uploads whose phone ids were taken. The phone still holds such a row under
 * the id it proposed, so that key is overwritten with the service's row of that id, or with a
 * "DELETED" copy when the member cannot see such a row. A repair goes to every phone of the
 * member (the answer cannot tell which phone uploaded), in both forms, so a phone that never had
 * the row receives it too.
 */
import type { Kysely } from 'kysely';
import type { DB, Member } from '../db/schema.js';
import { rowList } from '../protocol/escape.js';
import type { Presence } from '../protocol/merge-forms.js';
import {
  RESULT_COLUMNS,
  RESULT_TEXT_COLUMNS,
  resultFields,
  resultTextRow,
  type ResultMoments,
  type ResultText,
  type SyncResultRow,
} from '../protocol/sync-answer.js';
import type { Scope } from './scope.js';
import { emit, fieldsText, type Stamps } from './sync-rows.js';
import type { SyncWindow } from './sync-window.js';

/**
 * Ids of results read at once by an answer that sends everything: a large company's rows are
 * written out page by page instead of all being held at once.
 */
const PAGE_IDS = 5_000;

const nonEmpty = (ids: number[]) => (ids.length ? ids : [-1]);

/**
 * This member's uploads whose phone ids were taken, stored in the window or retried since (the
 * phone held its row back while it was pending): the rows to repair. Two queries, each answered
 * from its own index of such rows (an OR of the two would walk all of the member's uploads).
 */
export function remappedResults(db: Kysely<DB>, member: Member, w: SyncWindow) {
  const remapped = db
    .selectFrom('results')
    .where('company_id', '=', member.company_id)
    .where('uploaded_by', '=', member.id)
    .where('phone_id', 'is not', null)
    .whereRef('phone_id', '!=', 'id');
  return [remapped.where('stored_at', '>', w.lo), remapped.where('repair_at', '>', w.lo)];
}

/** The answer's results field. `repairsDue`: the member has remapped uploads in the window. */
export async function resultRowsText(
  db: Kysely<DB>,
  member: Member,
  scope: Scope,
  w: SyncWindow,
  repairsDue: boolean,
  stamps: Stamps<ResultMoments>,
): Promise<string> {
  const repairs = repairsDue ? await loadRepairs(db, member, scope, w) : [];
  // Both forms for a repaired key: the uploading phone holds it (the update overwrites it), while
  // another phone of the same member may never have had that row (the insert stores it).
  const forced = new Map<number, Presence>(repairs.map((r) => [r.key, 'unknown']));
  const force = (r: { id: number }) => forced.get(r.id);
  const sent = new Set<number>();
  const parts: string[] = [];
  for await (const page of changedResults(db, member.company_id, scope, w)) {
    if (forced.size) for (const r of page) if (forced.has(r.id)) sent.add(r.id);
    parts.push(emit(w, page, stamps, resultTextRow, force).join('||,'));
  }
  const repaired: SyncResultRow[] = [];
  for (const r of repairs) {
    if (sent.has(r.key)) continue;
    sent.add(r.key);
    repaired.push(r.row);
  }
  if (repaired.length) parts.push(emit(w, repaired, stamps, fieldsText(resultFields), force).join('||,'));
  return rowList(parts.filter((p) => p));
}

/** Changed results in scope, in id order: in pages when the answer sends everything. */
async function* changedResults(db: Kysely<DB>, cid: number, scope: Scope, w: SyncWindow): AsyncGenerator<ResultText[]> {
  const query = () => {
    let qb = db.selectFrom('results').select(RESULT_TEXT_COLUMNS).where('company_id', '=', cid);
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
    return qb.orderBy('id');
  };
  if (!w.everything) {
    yield await query().execute();
    return;
  }
  // Pages are ranges of ids, each bounded on both sides: a page reads its own rows whatever plan
  // the database picks (a LIMIT after the last id read would sort all the rows beyond it when the
  // table's statistics are not yet gathered, as after a large import). The next page is asked for
  // while this one is written out.
  const firstAfter = async (after: number) => {
    const found = await db
      .selectFrom('results')
      .select((eb) => eb.fn.min<number>('id').as('id'))
      .where('company_id', '=', cid)
      .where('id', '>', after)
      .executeTakeFirst();
    return found?.id == null ? null : Number(found.id);
  };
  const span = await db
    .selectFrom('results')
    .select((eb) => [eb.fn.min<number>('id').as('first'), eb.fn.max<number>('id').as('last')])
    .where('company_id', '=', cid)
    .executeTakeFirst();
  if (span?.first == null || span.last == null) return;
  const first = Number(span.first);
  const last = Number(span.last);
  const fetchPage = (after: number): Promise<ResultText[]> => {
    const pending = query()
      .where('id', '>', after)
      .where('id', '<=', Math.min(after + PAGE_IDS, last))
      .execute();
    pending.catch(() => {}); // awaited below; never an unhandled rejection if writing stops first
    return pending;
  };
  let after = first - 1;
  let pending = fetchPage(after);
  for (;;) {
    const page = await pending;
    after += PAGE_IDS;
    if (after >= last) {
      if (page.length) yield page;
      return;
    }
    // A range without rows: the next page starts at the next id (ids may have gaps of any size).
    if (!page.length) after = ((await firstAfter(after)) ?? last) - 1;
    pending = fetchPage(after);
    if (page.length) yield page;
  }
}

/** Each repair's key (the phone's id) and the row written under it, by key. */
async function loadRepairs(
  db: Kysely<DB>,
  member: Member,
  scope: Scope,
  w: SyncWindow,
): Promise<Array<{ key: number; row: SyncResultRow }>> {
  const cid = member.company_id;
  const found = new Map<number, SyncResultRow & { phone_id: number | null }>();
  for (const query of remappedResults(db, member, w)) {
    for (const r of await query.select([...RESULT_COLUMNS, 'phone_id']).execute()) found.set(r.id, r);
  }
  if (!found.size) return [];
  const remapped = [...found.values()].sort((a, b) => (a.phone_id as number) - (b.phone_id as number) || a.id - b.id);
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
    .where(
      'id',
      'in',
      remapped.map((r) => r.phone_id as number),
    )
    .execute();
  const byId = new Map(holders.map((h) => [h.id, h]));
  return remapped.map(({ phone_id, ...r }) => {
    const key = phone_id as number;
    const holder = byId.get(key);
    const visible = holder && (!visibleSystems || visibleSystems.has(holder.system_id));
    return { key, row: visible ? holder : { ...r, id: key, active: 'DELETED' } };
  });
}
