// "Log Out" (`signout`): after a confirmation that names any unsent work, deletes the account's
// local copy, turns the preferences back on (keeping the last e-mail for the login form), forgets
// the password and returns to the welcome screen. Nothing is sent to the service; photos wait for
// the next user.
import { platform } from '../platform/index';
import { getDb } from '../store/db';
import { runAction } from '../ui/actions';
import { CREATE_NEW_GROUP, entryLocMenu, resetSelectionMenus } from '../session/menus';
import { setAllSwitchesOn } from '../session/preferences';
import { loginPassword, welcomeMode } from '../session/state';
import { clearBackStack, showPage } from '../ui/nav';
import { removePTR } from '../ui/pullToRefreshState';
import { emitEntryReset } from '../sync/hooks';
import { UNSENT_WORK_QUERY, signOutStatements } from '../store/accountTables';
import { confirmChoice } from '../ui/confirm';
import { loginButton, welcomeFace } from './welcomeState';
import { signOutQuestion, type UnsentWork } from './signOutWarning';

const BUTTONS: [string, string] = ['Logout', 'Cancel'];
const DESTRUCTIVE = { destructive: true };

async function unsentWork(): Promise<UnsentWork> {
  const row = (await getDb().query(UNSENT_WORK_QUERY))[0];
  return {
    results: Number(row?.results ?? 0),
    writeUps: Number(row?.writeUps ?? 0),
    pictures: Number(row?.pictures ?? 0),
    reports: Number(row?.reports ?? 0),
  };
}

/** Asks, then signs out; resolves true when the user chose "Logout". */
// A second tap on Log Out while the question is being prepared or shown asks nothing more.
let asking = false;

export async function signout(): Promise<boolean> {
  if (asking) return false;
  asking = true;
  try {
    const { title, message } = signOutQuestion(await unsentWork());
    if ((await confirmChoice(message, title, BUTTONS, DESTRUCTIVE)) !== 0) return false;
  } finally {
    asking = false;
  }
  await clearAccount();
  return true;
}

async function clearAccount(): Promise<void> {
  removePTR();
  setAllSwitchesOn();
  await getDb()
    .transaction(signOutStatements())
    .catch(() => undefined);
  await platform()
    .credentials.remove()
    .catch(() => undefined);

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
