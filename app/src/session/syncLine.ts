// The home screen's sync line: "Last Sync" over the age of the last completed sync.
import { getDb } from '../store/db';
import { ageText } from './ageText';
import { readLocalMoment } from './timeText';
import { lastSyncAge } from './state';

/** Shown under "Last Sync" before the first sync on this phone has completed. */
export const NEVER_SYNCED_TEXT = 'Not synced yet';

export function syncAgeFor(stored: string | null | undefined, now: Date = new Date()): string {
  const moment = readLocalMoment(stored);
  return moment === null ? NEVER_SYNCED_TEXT : ageText(moment, now);
}

/** Sets the sync line from a stored `lastSync_dateREAL`. */
export function showSyncAge(stored: string | null | undefined): void {
  lastSyncAge.value = syncAgeFor(stored);
}

/** `getTiming`: refreshes the sync line from the `user` row (each time the home screen opens). */
export async function getTiming(): Promise<void> {
  const rows = await getDb().query('SELECT lastSync_dateREAL FROM user WHERE user_userId = 0');
  if (rows[0]) showSyncAge(rows[0].lastSync_dateREAL as string | null);
}
