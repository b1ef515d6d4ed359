/**
 * Which rows an incremental sync sends: the window around the moment of the phone's previous
 * answer, found from its `til` and the log of answers given to the member (`sync_answers`).
 *
 * `til` is the phone's own clock text when it merged its previous answer, in the phone's zone,
 * which may be any zone (UTC-12 to UTC+14) and minutes off. Read as a moment it is only known to
 * lie between the text read at UTC+14 and at UTC-12 (± the skew window): that band is always
 * safe but resends about a day of changes. It is narrowed only when the log shows which answer
 * the `til` denotes:
 *   - a hypothesis is an offset of the phone's clock (the member's zone, or one observed at the
 *     member's recent requests); it names the moment `til` - offset;
 *   - it holds when a logged answer finished within the skew window of that moment, and that
 *     answer's own request fits the same phone: the phone's clock moved from that request's
 *     `til` to this one by as much as the service's did between the answer before it and it.
 * The window then spans the matching answers (± the time writes take to commit); otherwise the
 * safe band is used. The window's start is thus never after the answer the phone last merged.
 */
import type { Kysely } from 'kysely';
import type { DB, Member } from '../db/schema.js';
import { wallTextMs, wallTextToIso } from '../time.js';

/** Largest phone clock error tolerated, plus slack for the time between answer and its merge. */
export const SKEW_WINDOW_MS = 10 * 60 * 1000;
/** Longest a write may take to commit after taking its moment (it may miss an answer read meanwhile). */
export const SETTLE_MS = 2 * 60 * 1000;
/** How far the phone's elapsed time may differ from the service's between two of its answers. */
export const CHAIN_TOLERANCE_MS = 2 * 60 * 1000;
/** Answers older than this are pruned from the log; a phone back after longer gets the safe band. */
export const LOG_KEEP_MS = 40 * 24 * 3600 * 1000;

const HOUR = 3600 * 1000;
/** Real zone offsets: wall = utc + offset. */
const EARLIEST_OFFSET = -12 * HOUR;
const LATEST_OFFSET = 14 * HOUR;
/** Recent answers whose observed phone offsets are tried as hypotheses. */
const RECENT_OFFSETS = 8;

export interface SyncWindow {
  mark: string; // the phone's til; '' for a full answer
  lo: string; // rows changed after this are sent
  hi: string; // rows first stored after this are surely new to the phone
  everything: boolean; // resend every visible row (first sync, or access changed since)
  /** The phone's clock reading minus the moment it denotes, in seconds, as far as it is known. */
  phoneOffsetS: number | null;
  narrowed: boolean; // the log showed which answer the til denotes
}

type Logged = { id: number; started_at: string; finished_at: string; til: string };

const iso = (ms: number) => new Date(ms).toISOString();
const plausible = (offsetMs: number) =>
  offsetMs >= EARLIEST_OFFSET - SKEW_WINDOW_MS && offsetMs <= LATEST_OFFSET + SKEW_WINDOW_MS;

/** The window for `til`, or null when it is not a timestamp text. */
export async function syncWindow(db: Kysely<DB>, member: Member, til: string): Promise<SyncWindow | null> {
  if (!til) return { mark: '', lo: '', hi: '', everything: true, phoneOffsetS: null, narrowed: false };
  const wall = wallTextMs(til);
  if (Number.isNaN(wall)) return null;
  const zoneAt = wallTextToIso(til, member.time_zone || 'UTC');
  const zoneOffset = wall - Date.parse(zoneAt as string);

  // Every answer the til could denote, under any real offset and skew.
  const band = await db.selectFrom('sync_answers').select(['id', 'started_at', 'finished_at', 'til'])
    .where('member_id', '=', member.id)
    .where('finished_at', '>=', iso(wall - LATEST_OFFSET - 2 * SKEW_WINDOW_MS))
    .where('finished_at', '<=', iso(wall - EARLIEST_OFFSET + 2 * SKEW_WINDOW_MS))
    .orderBy('finished_at').execute();
  const recent = await db.selectFrom('sync_answers').select(['phone_offset_s', 'finished_at'])
    .where('member_id', '=', member.id).orderBy('finished_at', 'desc').orderBy('id', 'desc')
    .limit(RECENT_OFFSETS).execute();
  const hypotheses = new Set<number>([zoneOffset]);
  for (const r of recent) if (r.phone_offset_s !== null) hypotheses.add(r.phone_offset_s * 1000);

  const matched: Logged[] = [];
  let resolved: Logged | undefined;
  for (const offset of hypotheses) {
    const named = wall - offset;
    const near = band.filter((a) => Math.abs(Date.parse(a.finished_at) - named) <= SKEW_WINDOW_MS);
    const proof = await firstChained(db, member.id, wall, near);
    if (!proof) continue;
    matched.push(...near);
    resolved ??= proof;
  }

  let lo: number, hi: number, phoneOffset: number | null;
  if (resolved) {
    lo = Math.min(...matched.map((a) => Date.parse(a.started_at))) - SETTLE_MS;
    hi = Math.max(...matched.map((a) => Date.parse(a.finished_at))) + SETTLE_MS;
    phoneOffset = wall - Date.parse(resolved.finished_at);
  } else {
    lo = wall - LATEST_OFFSET - SKEW_WINDOW_MS;
    hi = wall - EARLIEST_OFFSET + SKEW_WINDOW_MS;
    // A guess for the next request: the phone most likely merged the member's latest answer.
    phoneOffset = recent.length ? wall - Date.parse(recent[0].finished_at) : null;
    if (phoneOffset !== null && !plausible(phoneOffset)) phoneOffset = null;
  }
  return {
    mark: til, lo: iso(lo), hi: iso(hi), everything: member.access_changed_at > iso(lo),
    phoneOffsetS: phoneOffset === null ? null : Math.round(phoneOffset / 1000), narrowed: !!resolved,
  };
}

/**
 * The first answer of `candidates` whose request fits the phone now sending `wall`: a full
 * answer (a phone's first), or one whose request's til lies as far before `wall` on the phone's
 * clock as a logged answer lies before it on the service's.
 */
async function firstChained(db: Kysely<DB>, memberId: number, wall: number, candidates: Logged[]): Promise<Logged | undefined> {
  for (const a of candidates) {
    if (!a.til) return a;
    const elapsed = wall - wallTextMs(a.til);
    if (!(elapsed > 0)) continue;
    const before = Date.parse(a.finished_at) - elapsed;
    const predecessor = await db.selectFrom('sync_answers').select('id').where('member_id', '=', memberId)
      .where('finished_at', '>=', iso(before - CHAIN_TOLERANCE_MS))
      .where('finished_at', '<=', iso(before + CHAIN_TOLERANCE_MS))
      .where('id', '!=', a.id).limit(1).executeTakeFirst();
    if (predecessor) return a;
  }
  return undefined;
}

/** Logs a "CORRECT" answer and prunes the member's answers older than the log keeps. */
export async function recordSyncAnswer(
  db: Kysely<DB>, memberId: number, w: SyncWindow, startedAt: string, finishedAt: string,
): Promise<void> {
  await db.insertInto('sync_answers').values({
    member_id: memberId, started_at: startedAt, finished_at: finishedAt, til: w.mark, phone_offset_s: w.phoneOffsetS,
  }).execute();
  await db.deleteFrom('sync_answers').where('member_id', '=', memberId)
    .where('finished_at', '<', iso(Date.parse(finishedAt) - LOG_KEEP_MS)).execute();
}
