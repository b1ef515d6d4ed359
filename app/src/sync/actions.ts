// The sync operations started from screens: the re-login pop-up's confirm and "Clean Sync".
import { confirmChoice } from '../ui/confirm';
import { platform } from '../platform/index';
import { getDb } from '../store/db';
import { runAction } from '../ui/actions';
import { showPage } from '../ui/nav';
import { enablePTR } from '../ui/pullToRefreshState';
import { syncNow } from './trigger';
import { reloginPassword, reloginPopup } from './state';

export const FOLLOW_UP_SYNC_MS = 100;

/** The re-login pop-up's confirm button: stores the typed password and syncs again. */
export async function updatePassword(): Promise<void> {
  const typed = reloginPassword.value;
  if (typed === '' || typed === ' ') {
    reloginPopup.value = { ...reloginPopup.value, fieldError: true };
    return;
  }
  const rows = await getDb().query('SELECT user_email FROM user WHERE user_userId = 0');
  await platform().credentials.put(String(rows[0]?.user_email ?? ''), typed);
  reloginPassword.value = '';
  reloginPopup.value = { open: false, fieldError: false };
  enablePTR(); // the pop-up turned it off
  await syncNow();
}

/** System Settings "Clean Sync": after a confirm, the next cycle downloads the whole account again. */
export async function cleanSync(): Promise<void> {
  if ((await confirmChoice('Are you Sure?', 'Confirm', ['Continue', 'Cancel'], { destructive: true })) !== 0) return;
  await getDb().transaction([
    { sql: "UPDATE user SET lastSync_dateREAL = '', lastSync_date = '' WHERE user_userId = 0" },
  ]);
  showPage('page');
  enablePTR(); // the settings screen turned it off; the home screen pulls again at once
  setTimeout(() => void syncNow(), FOLLOW_UP_SYNC_MS);
}

/** The re-login pop-up's "Sign Out": the sign-out with its own question; the pop-up closes when it went ahead. */
export async function signOutFromRelogin(): Promise<void> {
  await runAction('signOut');
  // The sign-out asks first; the pop-up stays when the user kept the account.
  if ((await getDb().query('SELECT 1 FROM user WHERE user_userId = 0')).length > 0) return;
  reloginPassword.value = '';
  reloginPopup.value = { open: false, fieldError: false };
}
