// Local-time texts: the timestamp and date texts stored in the tables (fixed width, so they
// compare as text in time order), the sync display text kept as the last sync's moment, and
// reading those texts back into a moment.

export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in the phone's local time. */
export function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" in the phone's local time, 24-hour clock. */
export function timestampText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** 12-hour hour: 0 shows as 12, 13 to 23 lose 12. */
export function twelveHour(hours: number): number {
  return hours % 12 === 0 ? 12 : hours % 12;
}

/** "Jan 5 2024 3:07 pm": the moment of the last sync as stored in `lastSync_dateREAL`. */
export function syncDisplayText(d: Date): string {
  const meridiem = d.getHours() < 12 ? 'am' : 'pm';
  return `${SHORT_MONTHS[d.getMonth()]} ${d.getDate()} ${d.getFullYear()} ${twelveHour(d.getHours())}:${two(d.getMinutes())} ${meridiem}`;
}

const SYNC_DISPLAY = /^([A-Za-z]{3}) (\d{1,2}) (\d{4}) (\d{1,2}):(\d{2}) ([ap]m)$/i;
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function localMoment(year: number, month: number, day: number, hours: number, minutes: number, seconds: number): Date {
  const d = new Date(year, month, day, hours, minutes, seconds);
  // Reject dates that rolled over (Feb 30, 25:00 ...).
  const exact = d.getFullYear() === year && d.getMonth() === month && d.getDate() === day && d.getHours() === hours;
  return exact && minutes < 60 && seconds < 60 ? d : new Date(Number.NaN);
}

/**
 * Reads a stored moment (sync display text, timestamp text or date text) as local time.
 * Null when there is no moment (empty or absent); an Invalid Date when the text is unreadable.
 */
export function readLocalMoment(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const trimmed = text.trim();
  const sync = SYNC_DISPLAY.exec(trimmed);
  if (sync) {
    const month = SHORT_MONTHS.findIndex((m) => m.toLowerCase() === sync[1].toLowerCase());
    const hour12 = Number(sync[4]);
    if (month < 0 || hour12 < 1 || hour12 > 12) return new Date(Number.NaN);
    const hours = (hour12 % 12) + (sync[6].toLowerCase() === 'pm' ? 12 : 0);
    return localMoment(Number(sync[3]), month, Number(sync[2]), hours, Number(sync[5]), 0);
  }
  const stamp = TIMESTAMP.exec(trimmed);
  if (stamp) {
    return localMoment(
      Number(stamp[1]),
      Number(stamp[2]) - 1,
      Number(stamp[3]),
      Number(stamp[4] ?? 0),
      Number(stamp[5] ?? 0),
      Number(stamp[6] ?? 0),
    );
  }
  return new Date(Number.NaN);
}
