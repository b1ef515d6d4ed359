// Account Profile: opening and closing the name, e-mail, time-zone and password dialogs, and the
// change each one sends. On success the `user` row (and the own team row) is written at once and
// every screen showing the value follows from the session's profile.
import { platform } from '../platform/index';
import type { Outcome, StoredCredentials } from '../service/client';
import { endpoints } from '../service/endpoints';
import { stripQuotesAndCommas } from '../service/text';
import { loginEmail, profile, type ProfileTexts } from '../session/state';
import { getDb } from '../store/db';
import type { Statement } from '../store/types';
import { errorNotice, NETWORK_ERROR_TEXT, successNotice } from '../ui/notice';
import { emailStatements, firstNameStatements, lastNameStatements, userValueStatement } from './profileRows';
import { checkPasswords, isBlank } from './passwordRules';
import { CLOSE_DELAY_MS, credentialsToSend, sendProfileRequest, waitBeforeActing } from './send';
import {
  dialogBusy,
  dialogInput,
  dialogMarked,
  EMPTY_PASSWORDS,
  openProfileDialog,
  passwordFields,
  passwordMarks,
  type PasswordField,
  type ProfileDialog,
  type TextDialog,
} from './state';

export const TEXTS = {
  nameSaved: '<b>Update Success</b> Your name has been updated.',
  lastNameSaved: '<b>Update Success</b> Your last name has been updated.',
  timeZoneSaved: '<b>Update Success</b> Your time zone has been updated.',
  emailSaved: '<b>Update Success</b> Your email address has been updated.',
  emailTaken: '<b>Already Registered</b> The email is already in use.',
  passwordSaved: '<b>Update Success</b> Your password has been updated.',
  passwordReused: '<b>Password Error</b> You cannot use a password that has been previously used.',
  passwordIncorrect: '<b>Password Inccorect</b> Your current password was entered incorrectly.',
  passwordError: '<b>Error</b> An error has occurred. Please try again later.',
  passwordNetwork:
    '<b>Network Error</b> A network error has occurred or no network is present. Please try again later.',
  aError: 'A error has occurred. Please try again later.',
  anError: 'An error has occurred. Please try again later.',
} as const;

/** What a one-input dialog starts with: the value as shown on its row. */
function shownValue(dialog: TextDialog, p: ProfileTexts): string {
  switch (dialog) {
    case 'first':
      return p.firstName;
    case 'last':
      return p.lastName;
    case 'email':
      return p.email;
    case 'timeZone':
      return p.timeZone;
  }
}

function openTextDialog(dialog: TextDialog): void {
  closeProfileDialog();
  dialogInput.value = shownValue(dialog, profile.value);
  openProfileDialog.value = dialog;
}

export const changeName = (): void => openTextDialog('first');
export const changeName2 = (): void => openTextDialog('last');
export const changeNameE = (): void => openTextDialog('email');
export const changeNameTZ = (): void => openTextDialog('timeZone');

/** The password dialog always opens with its three inputs empty. */
export function changeNameCP(): void {
  closeProfileDialog();
  openProfileDialog.value = 'password';
}

/** Closes whichever dialog is open; the password inputs are emptied on every way out. */
export function closeProfileDialog(): void {
  openProfileDialog.value = null;
  dialogInput.value = '';
  dialogMarked.value = false;
  dialogBusy.value = false;
  passwordFields.value = { ...EMPTY_PASSWORDS };
  passwordMarks.value = new Set();
}

export const closeNameChange = closeProfileDialog;
export const closeNameChange7 = closeProfileDialog;
export const closeNameChangeE = closeProfileDialog;
export const closeNameChangeTZ = closeProfileDialog;
export const closeNameChangeCP = closeProfileDialog;

function closeLater(dialog: ProfileDialog): void {
  setTimeout(() => {
    if (openProfileDialog.value === dialog) closeProfileDialog();
  }, CLOSE_DELAY_MS);
}

async function writeLocal(statements: Statement[]): Promise<void> {
  await getDb()
    .transaction(statements)
    .catch(() => undefined);
}

function withNames(p: ProfileTexts, firstName: string, lastName: string): ProfileTexts {
  return { ...p, firstName, lastName, fullName: `${firstName} ${lastName}` };
}

interface TextChange {
  dialog: TextDialog;
  clean: (typed: string) => string;
  /** True when the value is the one shown already: it is said saved without a request. */
  unchanged?: (value: string) => boolean;
  send: (value: string) => Promise<Outcome | null>;
  /** An answer that refuses the value: the input is marked and the dialog stays open. */
  refused?: { answer: string; notice: string };
  /** After "1": the local rows written and the session's texts replaced. */
  saved: (value: string, creds: StoredCredentials) => Promise<void>;
  savedText: string;
  otherText: string;
}

/** Sends one dialog request, the dialog busy until its answer is due to be acted on; null when there is none to act on. */
async function sendWhileBusy(send: () => Promise<Outcome | null>): Promise<Outcome | null> {
  dialogBusy.value = true;
  const outcome = await send();
  if (outcome) await waitBeforeActing(outcome);
  dialogBusy.value = false;
  return outcome;
}

/** The common shape of the name, last-name, e-mail and time-zone changes. */
async function runTextChange(change: TextChange): Promise<void> {
  if (openProfileDialog.value !== change.dialog || dialogBusy.value) return;
  const value = change.clean(dialogInput.value);
  if (isBlank(value)) {
    dialogMarked.value = true;
    return;
  }
  dialogMarked.value = false;
  if (change.unchanged?.(value)) {
    successNotice(change.savedText);
    closeLater(change.dialog);
    return;
  }
  const creds = await credentialsToSend();
  if (!creds) return;
  const outcome = await sendWhileBusy(() => change.send(value));
  if (!outcome) return;
  if (outcome.kind !== 'answer') {
    closeProfileDialog();
    errorNotice(NETWORK_ERROR_TEXT);
    return;
  }
  if (change.refused && outcome.text === change.refused.answer) {
    dialogMarked.value = true;
    errorNotice(change.refused.notice);
    return;
  }
  if (outcome.text !== '1') {
    closeProfileDialog();
    errorNotice(change.otherText);
    return;
  }
  await change.saved(value, creds);
  successNotice(change.savedText);
  closeLater(change.dialog);
}

export function upDateNameChange(): Promise<void> {
  return runTextChange({
    dialog: 'first',
    clean: stripQuotesAndCommas,
    send: (img) => sendProfileRequest(endpoints.updateName, { img }),
    async saved(name, { email }) {
      await writeLocal(firstNameStatements(name, email));
      profile.value = withNames(profile.value, name, profile.value.lastName);
    },
    savedText: TEXTS.nameSaved,
    otherText: TEXTS.aError,
  });
}

export function upDateLNameChange(): Promise<void> {
  return runTextChange({
    dialog: 'last',
    clean: stripQuotesAndCommas,
    send: (img) => sendProfileRequest(endpoints.updateLastName, { img }),
    async saved(name, { email }) {
      await writeLocal(lastNameStatements(name, email));
      profile.value = withNames(profile.value, profile.value.firstName, name);
    },
    savedText: TEXTS.lastNameSaved,
    otherText: TEXTS.anError,
  });
}

export function upDateTZChange(): Promise<void> {
  return runTextChange({
    dialog: 'timeZone',
    // The picker's first entry ("Time Zone") has an empty value: no choice.
    clean: (chosen) => chosen,
    send: (img) => sendProfileRequest(endpoints.updateTimezone, { img }),
    async saved(zone) {
      await writeLocal([userValueStatement('user_Time', zone)]);
      profile.value = { ...profile.value, timeZone: zone };
    },
    savedText: TEXTS.timeZoneSaved,
    otherText: TEXTS.aError,
  });
}

export function upDateEmailChange(): Promise<void> {
  const shown = profile.value.email;
  return runTextChange({
    dialog: 'email',
    clean: stripQuotesAndCommas,
    unchanged: (next) => next === shown,
    send: (img) => sendProfileRequest(endpoints.updateEmail, { orgimg: shown, img }),
    refused: { answer: 'dub', notice: TEXTS.emailTaken },
    async saved(next, creds) {
      await writeLocal(emailStatements(next, creds.email));
      // The password is kept under the signed-in address: move it with the address.
      await platform()
        .credentials.put(next, creds.password)
        .catch(() => undefined);
      profile.value = { ...profile.value, email: next };
      if (loginEmail.value === creds.email) loginEmail.value = next;
    },
    savedText: TEXTS.emailSaved,
    otherText: TEXTS.anError,
  });
}

export function setPasswordField(field: PasswordField, value: string): void {
  passwordFields.value = { ...passwordFields.value, [field]: value };
}

export async function upDatePasswordChange(): Promise<void> {
  if (openProfileDialog.value !== 'password' || dialogBusy.value) return;
  const typed = passwordFields.value;
  const { marks, notice } = checkPasswords(typed);
  passwordMarks.value = marks;
  if (notice) errorNotice(notice);
  if (marks.size > 0) return;
  const creds = await credentialsToSend();
  if (!creds) return;
  // Sent exactly as typed.
  const outcome = await sendWhileBusy(() =>
    sendProfileRequest(endpoints.updatePassword, { img: typed.current, img2: typed.next, img3: typed.confirm }),
  );
  if (!outcome) return;
  if (outcome.kind !== 'answer') {
    closeProfileDialog();
    errorNotice(TEXTS.passwordNetwork);
    return;
  }
  switch (outcome.text) {
    case '1':
      await platform().credentials.put(creds.email, typed.next);
      successNotice(TEXTS.passwordSaved);
      closeLater('password');
      return;
    case 'reused':
      passwordMarks.value = new Set<PasswordField>(['next', 'confirm']);
      errorNotice(TEXTS.passwordReused);
      return;
    case 'INCORRECT':
      passwordMarks.value = new Set<PasswordField>(['current']);
      errorNotice(TEXTS.passwordIncorrect);
      return;
    default:
      closeProfileDialog();
      errorNotice(TEXTS.passwordError);
  }
}
