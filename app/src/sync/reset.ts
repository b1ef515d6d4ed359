// The account reset after the fifth rejected password: the phone forgets the account (also results
// not yet sent) and shows the login form; photos and the phone's own preferences row stay.
import { ACCOUNT_TABLES } from '../store/accountTables';
import { platform } from '../platform/index';
import { loginEmail, loginPassword } from '../session/state';
import { setAllSwitchesOn } from '../session/preferences';
import { runAction } from '../ui/actions';
import { quoteName } from '../store/schema';
import type { Database } from '../store/types';
import { showPage } from '../ui/nav';
import { removePTR } from '../ui/pullToRefreshState';
import { emitEntryReset } from './hooks';
import { emptyEntryOrganizations, resetEntryLocationMenu } from './screens';
import { reloginPopup, resetRejectedPasswordCount } from './state';

export function accountResetStatements() {
  return [
    ...ACCOUNT_TABLES.map((t) => ({ sql: `DELETE FROM ${quoteName(t)}` })),
    {
      sql: `UPDATE LocalSettings SET LocalSettingUser = '', LocalSettingVIB = 1, LocalSettingBEEP = 1, LocalSettingINSOM = 1, LocalSettingKEY = 1, LocalSettingPREV = 1 WHERE LocalSettingID = 0`,
    },
  ];
}

export async function accountReset(db: Database): Promise<void> {
  loginEmail.value = '';
  resetRejectedPasswordCount();
  removePTR();
  reloginPopup.value = { open: false, fieldError: false };
  setAllSwitchesOn();
  await db.transaction(accountResetStatements());
  await platform().credentials.remove();
  emptyEntryOrganizations();
  resetEntryLocationMenu();
  await emitEntryReset();
  loginPassword.value = '';
  showPage('welcome');
  await runAction('checkForLogin');
}
