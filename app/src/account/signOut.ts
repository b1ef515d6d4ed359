// "Log Out" (`signout`): after a confirmation, deletes the account's local copy, turns the
// preferences back on (keeping the last e-mail for the login form), forgets the password and
// returns to the welcome screen. Nothing is sent to the service; photos wait for the next user.
import { platform } from '../platform/index';
import { getDb } from '../store/db';
import { runAction } from '../ui/actions';
import { CREATE_NEW_GROUP, entryLocMenu, resetSelectionMenus } from '../session/menus';
import { setAllSwitchesOn } from '../session/preferences';
import { loginPassword, welcomeMode } from '../session/state';
import { clearBackStack, showPage } from '../ui/nav';
import { removePTR } from '../ui/pullToRefreshState';
import { emitEntryReset } from '../sync/hooks';
import { PENDING_RESULTS_QUERY, signOutStatements } from '../store/accountTables';
import { confirmChoice } from '../ui/confirm';
import { loginButton, welcomeFace } from './welcomeState';

export const LOGOUT_TITLE = 'Confirm Logout';
export const LOGOUT_QUESTION = 'Are you sure you want to logout?';
export const PENDING_TITLE = 'WARNING';
export const PENDING_QUESTION =
  'YOU HAVE RESULTS THAT NEED TO BE UPLOADED. \n\nAre you sure you want to logout? This action will delete these results.';
const BUTTONS: [string, string] = ['Logout', 'Cancel'];
const DESTRUCTIVE = { destructive: true };

async function pendingResults(): Promise<number> {
  const row = (await getDb().query(PENDING_RESULTS_QUERY))[0];
  return Number(row?.n ?? 0);
}

/** Asks, then signs out; resolves true when the user chose "Logout". */
export async function signout(): Promise<boolean> {
  const pending = await pendingResults();
  const choice = pending > 0 ? await confirmChoice(PENDING_QUESTION, PENDING_TITLE, BUTTONS, DESTRUCTIVE) : await confirmChoice(LOGOUT_QUESTION, LOGOUT_TITLE, BUTTONS, DESTRUCTIVE);
  if (choice !== 0) return false;
  await clearAccount();
  return true;
}

async function clearAccount(): Promise<void> {
  removePTR();
  setAllSwitchesOn();
  await getDb().transaction(signOutStatements()).catch(() => undefined);
  await platform().credentials.remove().catch(() => undefined);

  resetSelectionMenus();
  // Unlike at start-up, the data-entry location menu offers "Create New" after a sign-out.
  entryLocMenu.value = { ...entryLocMenu.value, groups: [CREATE_NEW_GROUP] };
  // The data-entry screen empties its System lists (the same reset a completed sync asks for).
  await emitEntryReset();
  loginPassword.value = '';
  loginButton.value = 'label';
  welcomeFace.value = 'login';
  welcomeMode.value = 'loading';

  showPage('welcome');
  clearBackStack();
  await runAction('checkForLogin');
}
