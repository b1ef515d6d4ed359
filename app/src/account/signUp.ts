// The sign-up form's "Create Account" (`submitSignUp`) and the recovery form's "Reset Password"
// (`forgotMyPassword`).
import { endpoints } from '../service/endpoints';
import { post } from '../service/client';
import { errorNotice, NETWORK_ERROR_TEXT, successNotice } from '../ui/notice';
import { ownUserCode, ownUserId, profile, roleView } from '../session/state';
import { html } from '../ui/html';
import { rememberSignInEmail, signUpUserRow } from './accountRows';
import { delay } from './delay';
import { typedEnvelope } from './envelope';
import {
  PTR_AFTER_HOME_MS,
  scheduleFirstSync,
  showHomeAfterSignIn,
  storeSignIn,
  SYNC_AFTER_SIGN_IN_MS,
} from './signIn';
import { EMPTY_SIGN_UP, failingSignUpFields, type SignUpFields } from './signUpRules';
import { validateEmail } from '@vantrel/contract';
import {
  backLogIn2,
  MARKER_DELAY_MS,
  recoveryBusy,
  recoveryEmail,
  recoveryMarked,
  signUpBusy,
  signUpFields,
  signUpMarkers,
} from './welcomeState';

/**
 * Counted from the arrival of the answer, whatever it says; a network failure is reported without
 * this wait.
 */
export const SIGN_UP_ANSWER_WAIT_MS = 1500;
export const INCOMPLETE_NOTICE = '<b>INCOMPLETE</b> Please complete each required field.';
export const SIGN_UP_ERROR_NOTICE = '<b>Error</b> An unknown error has occurred.';
export const RECOVERY_SENT_NOTICE = '<b>Reset Email Sent</b>. Check your inbox and junk mail.';
export const RECOVERY_ERROR_NOTICE = '<b>ERROR</b> has occured. Try again later or contact support.';

/**
 * The keys are the names the service is sent, so they must not follow a rename of the form's
 * fields. Values go out as typed, with both passwords.
 */
function signUpRequest(f: SignUpFields): [string, string][] {
  return [
    ['fir', f.firstName],
    ['las', f.lastName],
    ['ema', f.email],
    ['new1', f.password],
    ['new2', f.confirm],
    ['timZ', f.timeZone],
    ['pro', f.promo],
  ];
}

/** The new user is signed in at once; the first sync brings the id, pictures and colour. */
function showNewSession(f: SignUpFields): void {
  // Empty and 0 stand until the first sync, matching what `signUpUserRow` stores.
  ownUserCode.value = '';
  ownUserId.value = 0;
  profile.value = {
    firstName: f.firstName,
    lastName: f.lastName,
    fullName: `${f.firstName} ${f.lastName}`,
    email: f.email,
    timeZone: f.timeZone,
    company: '',
  };
  roleView.value = 'admin';
}

export async function submitSignUp(): Promise<void> {
  // A second request would find the address just registered and report it as taken.
  if (signUpBusy.value) return;
  // Read once, so the check, the request, the stored rows and the notice all work from the same
  // form object.
  const f = signUpFields.value;
  signUpMarkers.value = new Set();
  const failing = failingSignUpFields(f);
  if (failing.length > 0) {
    // The old markers were cleared above and the new ones come after a pause, so a field that
    // fails twice in a row loses its marker before getting it back.
    setTimeout(() => (signUpMarkers.value = new Set(failing)), MARKER_DELAY_MS);
    errorNotice(INCOMPLETE_NOTICE);
    return;
  }

  // Set before the awaits below, since a second tap could otherwise slip in while the envelope is
  // being built. Every path from here on has to reset it, or the button stays blocked.
  signUpBusy.value = true;
  const outcome = await post(endpoints.signup, await typedEnvelope(), signUpRequest(f));
  if (outcome.kind !== 'answer') {
    errorNotice(NETWORK_ERROR_TEXT);
    signUpBusy.value = false;
    return;
  }
  // The busy flag stays set during this wait, so further taps are still ignored.
  await delay(SIGN_UP_ANSWER_WAIT_MS);
  if (outcome.text === 'CORRECT') {
    showNewSession(f);
    // Awaited before the sync is scheduled, because the sync depends on the user row and the
    // stored password.
    await storeSignIn([rememberSignInEmail(f.email), signUpUserRow(f)], f.email, f.password);
    // Pull-to-refresh follows after 100 + 2000 = 2100 ms, which is 2000 ms after the scheduled
    // sync starts.
    showHomeAfterSignIn(SYNC_AFTER_SIGN_IN_MS + PTR_AFTER_HOME_MS);
    scheduleFirstSync();
    // The form is done with; the typed password is not kept.
    signUpFields.value = { ...EMPTY_SIGN_UP };
  } else if (outcome.text === '00') {
    // The notice is markup, so the typed address is put in through the `html` tag. The form is
    // left as it is, and the user can correct the address.
    errorNotice(html`<b>${f.email}</b> is already registered.`);
  } else {
    errorNotice(SIGN_UP_ERROR_NOTICE);
  }
  signUpBusy.value = false;
}

export async function forgotMyPassword(): Promise<void> {
  if (recoveryBusy.value) return;
  // Kept in a local, because the "NM" branch empties the field and then still names the address.
  const email = recoveryEmail.value;
  if (!validateEmail(email)) {
    recoveryMarked.value = true;
    return;
  }
  recoveryMarked.value = false;
  recoveryBusy.value = true;
  // The address travels in the envelope itself, so no extra pairs are passed as they are for
  // sign-up.
  const outcome = await post(endpoints.forgotPassword, await typedEnvelope(email));
  // Reset before the answer is looked at, so one line serves all the branches below.
  recoveryBusy.value = false;
  if (outcome.kind !== 'answer') {
    errorNotice(NETWORK_ERROR_TEXT);
    return;
  }
  // "CORRECT" and "NM" both end the recovery: the field is emptied and the login form returns.
  // With other answers the address stays, ready to be sent again.
  if (outcome.text === 'CORRECT') {
    recoveryEmail.value = '';
    successNotice(RECOVERY_SENT_NOTICE);
    backLogIn2();
  } else if (outcome.text === 'NM') {
    recoveryEmail.value = '';
    errorNotice(html`<b>${email}</b> has been deactivated. Contact support for more information.`);
    backLogIn2();
  } else {
    errorNotice(RECOVERY_ERROR_NOTICE);
  }
}
