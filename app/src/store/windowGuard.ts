// The local database belongs to one window at a time. A window that finds it taken shows the
// one-window screen; "Use here" asks the other window to close its database and then opens it here.
// A window that gives the database away keeps its screens as they are (typed text stays in its
// fields) and can take it back the same way.
import { signal } from '@preact/signals';
import { platform } from '../platform/index';
import { getDb, setDb } from './db';
import { openStore } from './open';

export type WindowState = 'here' | 'elsewhere' | 'taking-over';

export const windowState = signal<WindowState>('here');

let firstClaim: (() => void) | null = null;

async function letDatabaseGo(): Promise<void> {
  windowState.value = 'elsewhere';
  try {
    // Closing waits for the requests already sent: every committed write is on disk first.
    await getDb().close();
  } catch {
    // not opened yet, or already gone
  }
  setDb(null);
}

/** Resolves once this window holds the database (at once when no other window has it). */
export async function claimDatabase(): Promise<void> {
  const p = platform();
  p.windowLock.onTakeOverRequest(letDatabaseGo);
  if (await p.windowLock.tryHold()) return;
  p.database.forgetEarlyStart?.();
  windowState.value = 'elsewhere';
  await new Promise<void>((resolve) => (firstClaim = resolve));
}

/** "Use here": takes the database from the other window. */
export async function useHere(): Promise<void> {
  if (windowState.value !== 'elsewhere') return;
  windowState.value = 'taking-over';
  await platform().windowLock.takeOver();
  if (firstClaim) {
    // Start-up was waiting for the database: it opens it now.
    const resume = firstClaim;
    firstClaim = null;
    windowState.value = 'here';
    resume();
    return;
  }
  const db = await openStore();
  windowState.value = db ? 'here' : 'elsewhere';
}
