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
  // Full answers (no til) are checked against the member's zone and the offsets of recent requests.
  const offsets = band.some((a) => !a.til) ? [zoneOffset, ...(await recentOffsets(db, member.id))] : [];
  const chained = await sameClock(
    db,
    member.id,
    band.filter((a) => a.til),
    wall,
  );

  const possible = band.filter((a) =>
    a.til ? chained.has(a.id) : offsets.some((o) => Math.abs(wall - Date.parse(a.finished_at) - o) <= SKEW_WINDOW_MS),
  );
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

async function recentOffsets(db: Kysely<DB>, memberId: number): Promise<number[]> {
  const recent = await db
    .selectFrom('sync_answers')
    .select('phone_offset_s')
    .where('member_id', '=', memberId)
    .where('phone_offset_s', 'is not', null)
    .orderBy('finished_at', 'desc')
    .limit(RECENT_OFFSETS)
    .execute();
  return recent.map((r) => (r.phone_offset_s as number) * 1000);
}

/** Ranges of moments looked up in one query; more are split over several. */
const RANGES_PER_QUERY = 200;

/**
 * The answers among `answers` (each with a til) whose phone read its clock with the same offset
 * as the phone sending the til now, `wall`: for answer `a` that offset is `wall` - a's moment, and
 * some other logged answer lies before `a` by as much as a's request til lies before `a` read at
 * that offset. The answers looked for are found together: one query for the moments around all
 * of them (ranges that overlap are merged), matched here.
 */
async function sameClock(db: Kysely<DB>, memberId: number, answers: Logged[], wall: number): Promise<Set<number>> {
  const wanted: Array<{ id: number; lo: number; hi: number }> = [];
  for (const a of answers) {
    const finished = Date.parse(a.finished_at);
    const denoted = wallTextMs(a.til) - (wall - finished);
    if (denoted < finished)
      wanted.push({ id: a.id, lo: denoted - CHAIN_TOLERANCE_MS, hi: denoted + CHAIN_TOLERANCE_MS });
  }
  const found = new Set<number>();
  if (!wanted.length) return found;

  const ranges = mergedRanges(wanted);
  const logged: Array<{ id: number; at: number }> = [];
  for (let i = 0; i < ranges.length; i += RANGES_PER_QUERY) {
    const part = ranges.slice(i, i + RANGES_PER_QUERY);
    const rows = await db
      .selectFrom('sync_answers')
      .select(['id', 'finished_at'])
      .where('member_id', '=', memberId)
      // The span of all the ranges bounds the index walk; the ranges pick the answers within.
      .where('finished_at', '>=', iso(part[0][0]))
      .where('finished_at', '<=', iso(part[part.length - 1][1]))
      .where((eb) =>
        eb.or(part.map(([lo, hi]) => eb.and([eb('finished_at', '>=', iso(lo)), eb('finished_at', '<=', iso(hi))]))),
      )
      .execute();
    for (const r of rows) logged.push({ id: r.id, at: Date.parse(r.finished_at) });
  }
  logged.sort((x, y) => x.at - y.at);
  for (const w of wanted) {
    // The first logged answer at or after the range's start, then any in the range but `a` itself.
    let k = firstAtOrAfter(logged, w.lo);
    while (k < logged.length && logged[k].at <= w.hi && logged[k].id === w.id) k++;
    if (k < logged.length && logged[k].at <= w.hi) found.add(w.id);
  }
  return found;
}

/** The ranges' union as sorted, disjoint [lo, hi] pairs. */
function mergedRanges(ranges: Array<{ lo: number; hi: number }>): Array<[number, number]> {
  const sorted = [...ranges].sort((x, y) => x.lo - y.lo);
  const out: Array<[number, number]> = [];
  for (const r of sorted) {
    const last = out[out.length - 1];
    if (last && r.lo <= last[1]) last[1] = Math.max(last[1], r.hi);
    else out.push([r.lo, r.hi]);
  }
  return out;
}

/** Index of the first entry at or after `at` in entries sorted by moment. */
function firstAtOrAfter(entries: Array<{ at: number }>, at: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (entries[mid].at < at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
