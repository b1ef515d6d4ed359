// The login form's button (`loginH`): checks the fields, sends the typed credentials, waits 2000 ms
// after the answer, then signs in or shows why not.
import { endpoints } from '../service/endpoints';
import { post } from '../service/client';
import { decodeForDisplay } from '../service/text';
import { errorNotice, INFO_RED, infoNotice, UNEXPECTED_ANSWER_TEXT } from '../ui/notice';
import { loginEmail, loginPassword, ownUserCode, ownUserId, profile, roleView } from '../session/state';
import { hideSyncOverlay } from '../ui/syncOverlayState';
import { loginUserRow, rememberSignInEmail } from './accountRows';
import { delay } from './delay';
import { typedEnvelope } from './envelope';
import { readLoginAnswer, type LoginAccount } from './loginAnswer';
import { PTR_AFTER_HOME_MS, scheduleFirstSync, showHomeAfterSignIn, storeSignIn } from './signIn';
import { validateEmail } from '@vantrel/contract';
import { loginButton, loginMarkers, MARKER_DELAY_MS } from './welcomeState';

/**
 * Applied once an answer has arrived, whatever it says; a failed request is reported without it.
 */
export const LOGIN_ANSWER_WAIT_MS = 2000;

/**
 * Fills the session signals from the answer, except the e-mail, which is the one typed. An admin
 * flag other than the text '1' gives the `tech` view.
 */
function showSession(a: LoginAccount, typedEmail: string): void {
  ownUserCode.value = a.userCode;
  ownUserId.value = a.userId;
  // The names arrive as stored, character references and all; the screens show them decoded.
  const [firstName, lastName, company] = [a.firstName, a.lastName, a.company].map(decodeForDisplay);
  profile.value = {
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    email: typedEmail,
    timeZone: a.timeZone,
    company,
  };
  roleView.value = a.adm === '1' ? 'admin' : 'tech';
}

export async function loginH(): Promise<void> {
  // Works as a lock because `busy` is set below before the first await, so a second tap cannot
  // slip in between.
  if (loginButton.value === 'busy') return;
  const email = loginEmail.value;
  const password = loginPassword.value;

  // Old markers go at once and new ones come by timer, so a field that fails twice is unmarked in
  // between. Both fields are checked, so both can be marked together.
  loginMarkers.value = { email: false, password: false };
  const failing = { email: !validateEmail(email), password: password === '' };
  if (failing.email || failing.password) {
    setTimeout(() => (loginMarkers.value = failing), MARKER_DELAY_MS);
    return;
  }

  loginButton.value = 'busy';
  const outcome = await post(endpoints.login, await typedEnvelope(email, password));
  if (outcome.kind !== 'answer') {
    hideSyncOverlay();
    infoNotice(INFO_RED, 'exclamation', 'Network Error');
    loginButton.value = 'label';
    return;
  }

  await delay(LOGIN_ANSWER_WAIT_MS);
  const answer = readLoginAnswer(outcome.text);
  if (answer.kind === 'refused') {
    loginButton.value = 'cross';
    hideSyncOverlay();
    infoNotice(INFO_RED, 'exclamation', answer.text);
    return;
  }
  if (answer.kind === 'unexpected') {
    loginButton.value = 'label';
    hideSyncOverlay();
    errorNotice(UNEXPECTED_ANSWER_TEXT);
    return;
  }

  loginButton.value = 'check';
  const account = answer.account;
  showSession(account, email);
  // The password stored is the one from the answer, not the typed one. The first sync is chained
  // to the write because it sends the stored credentials.
  const stored = storeSignIn([rememberSignInEmail(email), loginUserRow(account)], email, account.password).then(
    scheduleFirstSync,
  );
  // Home is shown without waiting for the write; awaiting `stored` last passes a failed write on
  // to the caller.
  showHomeAfterSignIn(PTR_AFTER_HOME_MS);
  await stored;
}
