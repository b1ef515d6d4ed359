// The home screen's sync line: "Last Sync" over the age of the last completed sync.
import { getDb } from '../store/db';
import { lastSyncAge } from './state';
import { readSyncMoment } from './syncMoment';

// TODO: import { ageText } from './ageText' directly once that rule has landed; until then the
// glob finds it when present and the line shows the plain date otherwise.
const ageModule = import.meta.glob<{ ageText: (moment: Date, now: Date) => string }>('./ageText.ts', { eager: true });
const ageText = (moment: Date, now: Date): string =>
  ageModule['./ageText.ts']?.ageText(moment, now) ?? moment.toLocaleString();

export const NEVER_SYNCED_TEXT = 'Not synced yet';

export function syncAgeFor(stored: string | null | undefined, now: Date = new Date()): string {
  if (!stored || !String(stored).trim()) return NEVER_SYNCED_TEXT;
  const moment = readSyncMoment(String(stored));
  return moment ? ageText(moment, now) : '';
}

/** Sets the sync line from a stored `lastSync_dateREAL`. */
export function showSyncAge(stored: string | null | undefined): void {
  lastSyncAge.value = syncAgeFor(stored);
}

/** Refreshes the sync line from the `user` row (each time the home screen is opened). */
export async function getTiming(): Promise<void> {
  const rows = await getDb().query('SELECT lastSync_dateREAL FROM user WHERE user_userId = 0');
  if (rows[0]) showSyncAge(rows[0].lastSync_dateREAL as string | null);
}
