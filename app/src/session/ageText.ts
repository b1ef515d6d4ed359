// The wording of how long ago a moment was (the "Last Sync" line), from "Just Now" to a full
// date. The current moment is passed in so the rule stays pure.

import { SHORT_MONTHS, dateText, twelveHour } from './timeText';

/** Shown when the stored moment could not be read as a date. */
export const UNREADABLE_MOMENT_TEXT = 'Unknown';

const DAY_MS = 86_400_000;

function clockText(d: Date): string {
  const meridiem = d.getHours() < 12 ? 'AM' : 'PM';
  return `${twelveHour(d.getHours())}:${String(d.getMinutes()).padStart(2, '0')} ${meridiem}`;
}

export function ageText(moment: Date | null, now: Date): string {
  if (moment === null) return '';
  if (Number.isNaN(moment.getTime())) return UNREADABLE_MOMENT_TEXT;

  const seconds = Math.round((now.getTime() - moment.getTime()) / 1000);
  const minutes = Math.round(seconds / 60);
  if (seconds < 5) return 'Just Now';
  if (seconds < 60) return `${seconds} seconds ago`;
  if (seconds < 90) return 'about a minute ago';
  if (minutes < 60) return `${minutes} minutes ago`;

  const at = ` at ${clockText(moment)}`;
  const day = dateText(moment);
  if (day === dateText(now)) return `Today${at}`;
  if (day === dateText(new Date(now.getTime() - DAY_MS))) return `Yesterday${at}`;
  const monthDay = `${SHORT_MONTHS[moment.getMonth()]} ${moment.getDate()}`;
  if (moment.getFullYear() === now.getFullYear()) return `${monthDay}${at}`;
  return `${monthDay} ${moment.getFullYear()}${at}`;
}
