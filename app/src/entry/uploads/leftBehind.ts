// Results, pictures and reports another account left on the phone (a sign-out, a disabled account, the
// reset after rejected passwords): they wait for that account. The uploads screen offers to sign
// in as it, or to delete one after a warning that says whose it is.
import { confirmChoice } from '../../ui/confirm';
import { runAction } from '../../ui/actions';
import { loginEmail } from '../../session/state';
import { getDb } from '../../store/db';
import { deleteReportStatement } from '../../store/pendingReports';
import type { UploadItem } from './items';
import { ListLDR } from './listLDR';

export const LEFT_DELETE_TITLE = 'WARNING';

export function leftDeleteQuestion(item: UploadItem): string {
  const what = item.kind === 'result' ? 'This result' : item.kind === 'report' ? 'This report' : 'This picture';
  return `${what} was entered as ${item.leftBy} and has not been sent. Sign in as ${item.leftBy} to send it.\n\nDelete it anyway?`;
}

/** Deletes an item another account left, after the warning; resolves whether it was deleted. */
export async function deleteLeftItem(item: UploadItem): Promise<boolean> {
  if ((await confirmChoice(leftDeleteQuestion(item), LEFT_DELETE_TITLE, ['Delete', 'Cancel'])) !== 0) return false;
  const statement =
    item.kind === 'result'
      ? {
          sql: `DELETE FROM "LocationDeviceTestResults" WHERE "LocationDeviceTestResultsId" = ? AND "RLocation" IN ('App', 'UPDATE')`,
          params: [item.id],
        }
      : item.kind === 'report'
        ? deleteReportStatement(item.id)
        : { sql: 'DELETE FROM "SysPhotos" WHERE "SPspId" = ?', params: [item.id] };
  await getDb().transaction([statement]);
  await ListLDR();
  return true;
}

/** Signs out (with the sign-out's own question) and offers the login form for that account. */
export async function signInAs(email: string): Promise<boolean> {
  await runAction('signOut');
  // The sign-out asks first: the account stays signed in when the user kept it.
  if ((await getDb().query('SELECT 1 FROM user WHERE user_userId = 0')).length > 0) return false;
  loginEmail.value = email;
  return true;
}
