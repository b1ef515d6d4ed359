// What login and sign-up share once the service has accepted: the preference row, the `user` row,
// the password into the credential store and the profile read; then the home screen and the sync.
import { platform } from '../platform/index';
import { getDb } from '../store/db';
import type { Statement } from '../store/types';
import { runAction } from '../ui/actions';
import { clearBackStack, showPage } from '../ui/nav';
import { enablePTR } from '../ui/pullToRefreshState';
import { hideSyncOverlay } from '../ui/syncOverlayState';
import { USER_EMAIL_QUERY } from './accountRows';
import { startSync } from './startSync';

export const SYNC_AFTER_SIGN_IN_MS = 100;
export const PTR_AFTER_HOME_MS = 2000;

/**
 * Writes the rows, stores the password under the `user` row's e-mail (the typed one when no row
 * could be written) and runs `onDeviceReady2`. Database and store failures are ignored: the sync
 * then finds no row, or is refused and asks for the password again.
 */
export async function storeSignIn(rows: Statement[], typedEmail: string, password: string): Promise<void> {
  const db = getDb();
  await db.transaction(rows);
  const stored = (await db.query(USER_EMAIL_QUERY))[0];
  const email = stored ? String(stored.user_email ?? '') : typedEmail;
  try {
    await platform().credentials.put(email, password);
  } catch {
    // Not reported: the error could carry what was being stored.
  }
  await runAction('onDeviceReady2');
}

export function scheduleFirstSync(): void {
  setTimeout(startSync, SYNC_AFTER_SIGN_IN_MS);
}

/** The home screen in place of the welcome screen; pull-to-refresh follows after `ptrDelay`. */
export function showHomeAfterSignIn(ptrDelay: number): void {
  showPage('page');
  clearBackStack();
  hideSyncOverlay();
  setTimeout(enablePTR, ptrDelay);
}
