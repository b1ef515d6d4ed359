/**
 * Moments and wall-clock texts.
 *
 * The service stores moments as UTC ISO texts; phones speak "YYYY-MM-DD HH:MM:SS" in the member's
 * time zone. Conversions go through the zone's UTC offset, cached per quarter hour because a full
 * sync renders hundreds of thousands of timestamps.
 */

import { ZERO_TIMESTAMP } from '@vantrel/contract';

export { ZERO_TIMESTAMP };

/** `updated_at`/`changed_at` pair for a write that changes a record now. */
export function touch(now: string): { updated_at: string; changed_at: string } {
  return { updated_at: now, changed_at: now };
}

/** `active` and moment columns of a record created now: live and never changed. */
export function fresh(now: string) {
  return { active: 'True', created_at: now, updated_at: null, changed_at: now };
}

const QUARTER_HOUR = 15 * 60 * 1000;
const offsetCache = new Map<string, Map<number, number>>();
const formatters = new Map<string, Intl.DateTimeFormat>();

export function isValidTimeZone(tz: string): boolean {
  if (!tz) return false;
  try {
    formatterFor(tz);
    return true;
  } catch {
    return false;
  }
}

function formatterFor(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(tz, f);
  }
  return f;
}

/** Offset of `tz` from UTC in ms at the UTC instant `ms` (wall = utc + offset). */
function offsetAt(tz: string, ms: number): number {
  // A zone already in the cache is a valid one; only new names are checked.
  let zone = tz;
  let byBucket = offsetCache.get(zone);
  if (!byBucket) {
    if (!isValidTimeZone(tz)) zone = 'UTC';
    byBucket = offsetCache.get(zone);
    if (!byBucket) offsetCache.set(zone, (byBucket = new Map()));
  }
  const bucket = Math.floor(ms / QUARTER_HOUR);
  let off = byBucket.get(bucket);
  if (off === undefined) {
    const parts: Record<string, number> = {};
    for (const p of formatterFor(zone).formatToParts(new Date(bucket * QUARTER_HOUR))) {
      if (p.type !== 'literal') parts[p.type] = Number(p.value);
    }
    const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
    off = wall - bucket * QUARTER_HOUR;
    byBucket.set(bucket, off);
  }
  return off;
}

/** "00" to "59": two-digit fields of a wall text without padding each one (full syncs write millions). */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const MS_PER_DAY = 86_400_000;

/** "YYYY-MM-DD" of each day seen, by day number since the epoch. */
const dayTexts = new Map<number, string>();

function dayText(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    const d = new Date(day * MS_PER_DAY);
    text = `${String(d.getUTCFullYear()).padStart(4, '0')}-${TWO_DIGITS[d.getUTCMonth() + 1]}-${TWO_DIGITS[d.getUTCDate()]}`;
    if (dayTexts.size > 100_000) dayTexts.clear();
    dayTexts.set(day, text);
  }
  return text;
}

function wallFromMs(ms: number): string {
  const day = Math.floor(ms / MS_PER_DAY);
  const second = Math.floor((ms - day * MS_PER_DAY) / 1000);
  return `${dayText(day)} ${TWO_DIGITS[Math.floor(second / 3600)]}:${TWO_DIGITS[Math.floor(second / 60) % 60]}:${TWO_DIGITS[second % 60]}`;
}

/** UTC ISO text -> "YYYY-MM-DD HH:MM:SS" in `tz`. */
export function toWallText(iso: string, tz: string): string {
  const ms = Date.parse(iso);
  return wallFromMs(ms + offsetAt(tz, ms));
}

/** Milliseconds of a wall text read as UTC, or NaN when it is not a timestamp text. */
export function wallTextMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return NaN;
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** "YYYY-MM-DD HH:MM:SS" in `tz` -> UTC ISO text, or null when the text is no timestamp. */
export function wallTextToIso(text: string, tz: string): string | null {
  const wall = wallTextMs(text);
  if (Number.isNaN(wall)) return null;
  // Two passes settle the offset across a zone change.
  let utc = wall - offsetAt(tz, wall);
  utc = wall - offsetAt(tz, utc);
  return new Date(utc).toISOString();
}

/** Shift a wall text by `seconds` (keeps the text form; used to place a text just around a mark). */
export function shiftWallText(text: string, seconds: number): string {
  return wallFromMs(wallTextMs(text) + seconds * 1000);
}

export function isWallText(text: string): boolean {
  return !Number.isNaN(wallTextMs(text));
}

/** A phone's "never changed" mark, in either of the forms phones write. */
export function isZeroTimestamp(text: string): boolean {
  return /^0000-00-00 00:00:0+$/.test(text.trim());
}

export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return !!m && Number(m[2]) >= 1 && Number(m[2]) <= 12 && Number(m[3]) >= 1 && Number(m[3]) <= 31;
}
