// The account reset after the fifth rejected password: the phone forgets the account and shows the
// login form; results not yet sent, photos, queued reports and the phone's own preferences row stay, and the user
// is told what stayed.
import { ACCOUNT_TABLES } from '../store/accountTables';
import { platform } from '../platform/index';
import { loginEmail, loginPassword } from '../session/state';
import { setAllSwitchesOn } from '../session/preferences';
import { runAction } from '../ui/actions';
import { quoteName } from '../store/schema';
import { PENDING_REPORT_TABLE } from '../store/pendingReports';
import type { Database } from '../store/types';
import { showPage } from '../ui/nav';
import { removePTR } from '../ui/pullToRefreshState';
import { emitEntryReset } from './hooks';
import { emptyEntryOrganizations, resetEntryLocationMenu } from './screens';
import { reloginPopup, resetRejectedPasswordCount } from './state';

export function accountResetStatements() {
  return [
    // Results not yet sent stay, like the pictures: a reset the user did not choose deletes no typed value.
    ...ACCOUNT_TABLES.map((t) =>
      t === 'LocationDeviceTestResults'
        ? { sql: `DELETE FROM ${quoteName(t)} WHERE "RLocation" NOT IN ('App', 'UPDATE')` }
        : { sql: `DELETE FROM ${quoteName(t)}` },
    ),
    {
      sql: `UPDATE LocalSettings SET LocalSettingUser = '', LocalSettingVIB = 1, LocalSettingBEEP = 1, LocalSettingINSOM = 1, LocalSettingKEY = 1, LocalSettingPREV = 1 WHERE LocalSettingID = 0`,
    },
  ];
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What stays on the phone after the reset, named for the user: "2 results and 1 picture". */
export function keptItemsText(results: number, pictures: number, reports = 0): string {
  const parts = [
    results ? plural(results, 'result', 'results') : '',
    pictures ? plural(pictures, 'picture', 'pictures') : '',
    reports ? plural(reports, 'report', 'reports') : '',
  ].filter(Boolean);
  return parts.length > 1 ? `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}` : (parts[0] ?? '');
}

async function keptItems(db: Database): Promise<{ email: string; text: string }> {
  const [row] = await db.query(
    `SELECT (SELECT user_email FROM user WHERE user_userId = 0) AS email,
      (SELECT count(*) FROM "LocationDeviceTestResults" WHERE "RLocation" IN ('App', 'UPDATE')) AS results,
      (SELECT count(*) FROM "SysPhotos") AS pictures,
      (SELECT count(*) FROM "${PENDING_REPORT_TABLE}") AS reports`,
  );
  return {
    email: String(row?.email ?? ''),
    text: keptItemsText(Number(row?.results ?? 0), Number(row?.pictures ?? 0), Number(row?.reports ?? 0)),
  };
}

export async function accountReset(db: Database): Promise<void> {
  const kept = await keptItems(db).catch(() => ({ email: '', text: '' }));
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
  if (kept.text) {
    const message = `${kept.text} entered as ${kept.email} stay on this phone. Sign in as ${kept.email} to send them.`;
    await platform()
      .dialogs.alert(message, 'Not Sent', 'Close')
      .catch(() => platform().dialogs.plainAlert(message));
  }
}
