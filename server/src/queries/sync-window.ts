/**
 * Which rows an incremental sync sends: the window around the moment of the phone's previous
 * answer, found from its `til` and the log of answers given to the member (`sync_answers`).
 *
 * `til` is the phone's own clock text when it merged its previous answer, in the phone's zone,
 * which may be any zone (UTC-12 to UTC+14) and minutes off. Read as a moment it only lies
 * somewhere between the text read at UTC+14 and at UTC-12 (± the skew window): that band is
 * always safe but resends about a day of changes. The log narrows it. The phone's last answer is
 * one of the logged answers in the band, and for that answer the phone's clock offset (clock
 * text minus service moment) was the same when it sent the request of that answer as it is now.
 * So a logged answer can be the phone's last one only when
 *   - its request's til, read at the offset `til` - answer moment, denotes another logged
 *     answer (within a small tolerance): the same clock, one sync earlier; or
 *   - it was a full answer (no til to check) and that offset is the member's zone or one found
 *     at a recent request, within the skew window.
 * The window spans every answer that can be it (± the time writes take to commit); when none can,
 * the safe band is used. The window's start is thus never after the answer the phone last merged,
 * while a phone keeping its zone and clock gets only the rows changed since.
 */
import type { Kysely } from 'kysely';
import type { DB, Member } from '../db/schema.js';
import { wallTextMs, wallTextToIso } from '../time.js';

/** Largest phone clock error tolerated, plus slack for the time between answer and its merge. */
const SKEW_WINDOW_MS = 10 * 60 * 1000;
/** Longest a write may take to commit after taking its moment (it may miss an answer read meanwhile). */
const SETTLE_MS = 2 * 60 * 1000;
/** How far a phone's clock offset may move between two of its syncs (drift, answer-to-merge time). */
const CHAIN_TOLERANCE_MS = 2 * 60 * 1000;
/** Answers older than this are pruned from the log; a phone back after longer gets the safe band. */
const LOG_KEEP_MS = 40 * 24 * 3600 * 1000;

const HOUR = 3600 * 1000;
/** Real zone offsets: wall = utc + offset. */
const EARLIEST_OFFSET = -12 * HOUR;
const LATEST_OFFSET = 14 * HOUR;
/** Recent offsets found at requests, tried for full answers besides the member's zone. */
const RECENT_OFFSETS = 8;

export interface SyncWindow {
  mark: string; // the phone's til; '' for a full answer
  lo: string; // rows changed after this are sent
  hi: string; // rows first stored after this are surely new to the phone
  everything: boolean; // resend every visible row (first sync, or access changed since)
  /** The phone's clock reading minus the moment of its last answer, in seconds, when found. */
  phoneOffsetS: number | null;
  narrowed: boolean; // the log showed which answers the til can denote
}

type Logged = { id: number; started_at: string; finished_at: string; til: string };

const iso = (ms: number) => new Date(ms).toISOString();

/** The window for `til`, or null when it is not a timestamp text. */
export async function syncWindow(db: Kysely<DB>, member: Member, til: string): Promise<SyncWindow | null> {
  if (!til) return { mark: '', lo: '', hi: '', everything: true, phoneOffsetS: null, narrowed: false };
  const wall = wallTextMs(til);
  if (Number.isNaN(wall)) return null;
  const zoneOffset = wall - Date.parse(wallTextToIso(til, member.time_zone || 'UTC') as string);

  // Every answer the til could denote, under any real offset and skew.
  const band = await db
    .selectFrom('sync_answers')
    .select(['id', 'started_at', 'finished_at', 'til'])
    .where('member_id', '=', member.id)
    .where('finished_at', '>=', iso(wall - LATEST_OFFSET - SKEW_WINDOW_MS))
    .where('finished_at', '<=', iso(wall - EARLIEST_OFFSET + SKEW_WINDOW_MS))
    .orderBy('finished_at')
    .execute();
  const recent = await db
    .selectFrom('sync_answers')
    .select('phone_offset_s')
    .where('member_id', '=', member.id)
    .where('phone_offset_s', 'is not', null)
    .orderBy('finished_at', 'desc')
    .limit(RECENT_OFFSETS)
    .execute();
  const offsets = [zoneOffset, ...recent.map((r) => (r.phone_offset_s as number) * 1000)];

  const possible: Logged[] = [];
  for (const a of band) {
    const offset = wall - Date.parse(a.finished_at);
    const fits = a.til
      ? await sameClock(db, member.id, a, offset)
      : offsets.some((o) => Math.abs(offset - o) <= SKEW_WINDOW_MS);
    if (fits) possible.push(a);
  }
  if (!possible.length) {
    const lo = iso(wall - LATEST_OFFSET - SKEW_WINDOW_MS);
    return {
      mark: til,
      lo,
      hi: iso(wall - EARLIEST_OFFSET + SKEW_WINDOW_MS),
      everything: member.access_changed_at > lo,
      phoneOffsetS: null,
      narrowed: false,
    };
  }
  const lo = iso(Math.min(...possible.map((a) => Date.parse(a.started_at))) - SETTLE_MS);
  const latest = possible[possible.length - 1];
  return {
    mark: til,
    lo,
    hi: iso(Date.parse(latest.finished_at) + SETTLE_MS),
    everything: member.access_changed_at > lo,
    phoneOffsetS: Math.round((wall - Date.parse(latest.finished_at)) / 1000),
    narrowed: true,
  };
}

/**
 * Whether the phone that made the request of answer `a` read its clock with the same offset
 * (`offset`: clock reading minus answer moment) as the phone sending the til now: some logged
 * answer lies before `a` by as much as that request's til lies before `a` read at `offset`.
 */
async function sameClock(db: Kysely<DB>, memberId: number, a: Logged, offset: number): Promise<boolean> {
  const denoted = wallTextMs(a.til) - offset;
  if (!(denoted < Date.parse(a.finished_at))) return false;
  const previous = await db
    .selectFrom('sync_answers')
    .select('id')
    .where('member_id', '=', memberId)
    .where('finished_at', '>=', iso(denoted - CHAIN_TOLERANCE_MS))
    .where('finished_at', '<=', iso(denoted + CHAIN_TOLERANCE_MS))
    .where('id', '!=', a.id)
    .limit(1)
    .executeTakeFirst();
  return !!previous;
}

/** Logs a "CORRECT" answer and prunes the member's answers older than the log keeps. */
export async function recordSyncAnswer(
  db: Kysely<DB>,
  memberId: number,
  w: SyncWindow,
  startedAt: string,
  finishedAt: string,
): Promise<void> {
  await db
    .insertInto('sync_answers')
    .values({
      member_id: memberId,
      started_at: startedAt,
      finished_at: finishedAt,
      til: w.mark,
      phone_offset_s: w.phoneOffsetS,
    })
    .execute();
  await db
    .deleteFrom('sync_answers')
    .where('member_id', '=', memberId)
    .where('finished_at', '<', iso(Date.parse(finishedAt) - LOG_KEEP_MS))
    .execute();
}
