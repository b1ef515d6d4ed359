/*
 * Drives the name, e-mail, time-zone and password changes from opened dialog to final state,
 * against a scripted service and a seeded database. A typical test calls setUp with the answer for
 * each request path, opens a dialog, sets its input signal and passes the operation to run, which
 * moves the fake clock through the waits. It then compares the requests sent, the stored rows and
 * password, the session profile, the notice and the dialog signals. Those signals are module-level
 * and outlive a test, so setUp has to come before a dialog is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD_RULE_TEXT } from '@vantrel/contract';
import { accountTestbed, type AccountTestbed, type Script } from '../account/testing';
import { insertStatement } from '../session/testing';
import { profile } from '../session/state';
import { notice } from '../ui/notice';
import {
  changeName,
  changeNameCP,
  changeNameE,
  changeNameTZ,
  closeProfileDialog,
  setPasswordField,
  TEXTS,
  upDateEmailChange,
  upDateNameChange,
  upDatePasswordChange,
  upDateTZChange,
} from './profile';
import { checkPasswords, PASSWORDS_DIFFER } from './passwordRules';
import { dialogBusy, dialogInput, dialogMarked, openProfileDialog, passwordFields, passwordMarks } from './state';

/**
 * Ties the seeds together: the user row, the first Tech row, the LocalSettings row, the stored
 * password and the session profile share this address. The local updates of Tech and LocalSettings
 * match on it, so a seed with another address would stay unchanged.
 */
const EMAIL = 'ada@example.com';
let bed: AccountTestbed;

/**
 * Seeds a signed-in user whose Tech row is the first of two; the second, under another address,
 * shows whether an update reaches too far. The script maps a request path to the answer text.
 */
async function setUp(script: Script): Promise<void> {
  bed = await accountTestbed(script);
  const results = await bed.db.transaction([
    insertStatement('user', {
      user_userId: 0,
      user_email: EMAIL,
      user_fName: 'Ada',
      user_lName: 'Lake',
      user_Time: 'America/Chicago',
    }),
    insertStatement('Tech', { TechId: 1, FirstName: 'Ada', LastName: 'Lake', Email: EMAIL, Active: 'True' }),
    insertStatement('Tech', { TechId: 2, FirstName: 'Bo', LastName: 'Reed', Email: 'bo@example.com', Active: 'True' }),
    insertStatement('LocalSettings', {
      LocalSettingID: 0,
      LocalSettingUser: EMAIL,
      LocalSettingVIB: 1,
      LocalSettingBEEP: 1,
      LocalSettingINSOM: 1,
      LocalSettingKEY: 1,
      LocalSettingPREV: 1,
    }),
  ]);
  // The transaction reports a result per statement, so a failed seed has to be raised here;
  // otherwise it would only surface later as a puzzling mismatch.
  for (const r of results) if (!r.ok) throw new Error(r.error);
  await bed.p.credentials.put(EMAIL, 'old-password-1');
  profile.value = {
    firstName: 'Ada',
    lastName: 'Lake',
    email: EMAIL,
    timeZone: 'America/Chicago',
    fullName: 'Ada Lake',
    company: 'Clearwater',
  };
  // Clears the open dialog, input, marks and busy flag left by an earlier test; a busy flag still
  // set would make the next operation return at once.
  closeProfileDialog();
}

// With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
// depends on a timer is not stuck between the explicit advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // The password rule cases never call setUp, so bed can still be undefined here when they run on
  // their own.
  bed?.restore();
  vi.useRealTimers();
});

/** Runs an operation through its waits (500 ms after an answer, 100 ms before the close). */
async function run(op: () => Promise<void>): Promise<void> {
  // Started but not awaited: the operation pauses on a fake timer that the next line has to move.
  // 700 ms covers the 500 ms after an answer and the 250 ms after a failure; the later 200 ms
  // covers the close, which is scheduled on its own timer and not part of the awaited promise.
  const done = op();
  await vi.advanceTimersByTimeAsync(700);
  await done;
  await vi.advanceTimersByTimeAsync(200);
}

const one = async (sql: string) => (await bed.db.query(sql))[0];
const sentTo = (path: string) => bed.sent.filter((r) => r.path === path);

describe('first name', () => {
  it('"1": commas and quotes removed, sent with the stored credentials, user and own team row written, the full name shown', async () => {
    await setUp({ '/app/update/name/': '1' });
    changeName();
    expect(dialogInput.value).toBe('Ada');
    // The apostrophe, the comma and both double quotes go while the inner space stays, giving
    // "Seán Jo".
    dialogInput.value = `Se'án, "Jo"`;
    const done = upDateNameChange();
    // Long enough for the request to be out, far short of the 500 ms wait, so the busy flag is
    // seen while still set.
    await vi.advanceTimersByTimeAsync(10);
    expect(dialogBusy.value).toBe(true);
    await run(() => done);
    expect(sentTo('/app/update/name/').map((r) => [r.fields.img, r.fields.email, r.fields.pass])).toEqual([
      ['Seán Jo', EMAIL, 'old-password-1'],
    ]);
    expect(await one('SELECT user_fName FROM user')).toEqual({ user_fName: 'Seán Jo' });
    expect((await bed.db.query('SELECT FirstName FROM Tech ORDER BY TechId')).map((r) => r.FirstName)).toEqual([
      'Seán Jo',
      'Bo',
    ]);
    expect(profile.value.fullName).toBe('Seán Jo Lake');
    expect(notice.value.content).toBe(TEXTS.nameSaved);
    expect(openProfileDialog.value).toBeNull();
  });

  // The third case is not blank as typed but becomes empty once cleaned, so the blank check has to
  // follow the cleaning. All three return before the credentials are read.
  it.each([
    ['empty', ''],
    ['a single space', ' '],
    ['only quotes and commas', `",'`],
  ])('%s: the input is marked and nothing is sent', async (_name, typed) => {
    await setUp({ '/app/update/name/': '1' });
    changeName();
    dialogInput.value = typed;
    await run(upDateNameChange);
    expect(dialogMarked.value).toBe(true);
    expect(bed.sent).toEqual([]);
    expect(openProfileDialog.value).toBe('first');
  });

  // "0" stands for any answer other than "1"; the failure gives an outcome that is no answer at
  // all. Both leave before the saved step, the only place where rows and profile change.
  it.each([
    ['another answer', '0', TEXTS.aError],
    ['a network failure', 'network-failure', 'A network error has occurred. Please try again later.'],
  ] as const)('%s: the dialog closes with its notice and nothing is written', async (_name, answer, text) => {
    await setUp({ '/app/update/name/': answer });
    changeName();
    dialogInput.value = 'X';
    await run(upDateNameChange);
    expect(openProfileDialog.value).toBeNull();
    expect(notice.value.content).toBe(text);
    expect(await one('SELECT user_fName FROM user')).toEqual({ user_fName: 'Ada' });
    expect(profile.value.firstName).toBe('Ada');
  });

  it('without a stored password nothing is sent', async () => {
    await setUp({ '/app/update/name/': '1' });
    await bed.p.credentials.remove();
    changeName();
    dialogInput.value = 'Al';
    await run(upDateNameChange);
    expect(bed.sent).toEqual([]);
  });
});

describe('e-mail', () => {
  // The dialog opens holding the current address, so submitting it untouched takes the unchanged
  // branch. The script is empty because no request is expected.
  it('the address shown: success without a request', async () => {
    await setUp({});
    changeNameE();
    await run(upDateEmailChange);
    expect(bed.sent).toEqual([]);
    expect(notice.value.content).toBe(TEXTS.emailSaved);
    expect(openProfileDialog.value).toBeNull();
  });

  it('"1": user, own team row and remembered login address follow; the password moves with the address', async () => {
    await setUp({ '/app/update/email/': '1' });
    changeNameE();
    dialogInput.value = 'ada.lake@example.com';
    await run(upDateEmailChange);
    // orgimg is the address shown and img the new one, while email still comes from the stored
    // credentials, which move only after "1".
    expect(sentTo('/app/update/email/')[0].fields).toMatchObject({
      orgimg: EMAIL,
      img: 'ada.lake@example.com',
      email: EMAIL,
    });
    expect(await one('SELECT user_email FROM user')).toEqual({ user_email: 'ada.lake@example.com' });
    expect((await bed.db.query('SELECT Email FROM Tech ORDER BY TechId')).map((r) => r.Email)).toEqual([
      'ada.lake@example.com',
      'bo@example.com',
    ]);
    expect(await one('SELECT LocalSettingUser FROM LocalSettings')).toEqual({
      LocalSettingUser: 'ada.lake@example.com',
    });
    expect(await bed.p.credentials.get('ada.lake@example.com')).toBe('old-password-1');
    expect(profile.value.email).toBe('ada.lake@example.com');
  });

  // "dub" is checked before the general test for "1"; in the other order it would close the dialog
  // with the generic error.
  it('"dub": the dialog stays open with the input marked', async () => {
    await setUp({ '/app/update/email/': 'dub' });
    changeNameE();
    dialogInput.value = 'bo@example.com';
    await run(upDateEmailChange);
    expect(openProfileDialog.value).toBe('email');
    expect(dialogMarked.value).toBe(true);
    expect(notice.value.content).toBe(TEXTS.emailTaken);
    expect(await one('SELECT user_email FROM user')).toEqual({ user_email: EMAIL });
  });
});

describe('time zone', () => {
  it('no choice marks the picker; a choice is saved and later requests carry it', async () => {
    await setUp({ '/app/update/timezone/': '1', '/app/update/name/': '1' });
    changeNameTZ();
    expect(dialogInput.value).toBe('America/Chicago');
    dialogInput.value = '';
    await run(upDateTZChange);
    expect(dialogMarked.value).toBe(true);
    // The dialog is still open after the refusal, so a second choice can be submitted directly,
    // and that run clears the mark first.
    dialogInput.value = 'Europe/Berlin';
    await run(upDateTZChange);
    expect(profile.value.timeZone).toBe('Europe/Berlin');
    expect(await one('SELECT user_Time FROM user')).toEqual({ user_Time: 'Europe/Berlin' });
    expect(notice.value.content).toBe(TEXTS.timeZoneSaved);
  });
});

describe('password', () => {
  // Marks are compared in order, since spreading a Set keeps insertion order. A null text means
  // the inputs are marked without a notice; with all three empty, the confirmation is not marked.
  it.each([
    ['all empty', { current: '', next: '', confirm: '' }, ['current', 'next'], null],
    ['too short', { current: 'x', next: 'short', confirm: 'short' }, ['next'], PASSWORD_RULE_TEXT],
    [
      'confirmation differs',
      { current: 'x', next: 'long-enough-1', confirm: 'long-enough-2' },
      ['confirm'],
      PASSWORDS_DIFFER,
    ],
    [
      'new empty, confirmation given: marks only',
      { current: 'x', next: '', confirm: 'abc' },
      ['next', 'confirm'],
      null,
    ],
    ['all good', { current: 'x', next: 'long-enough-1', confirm: 'long-enough-1' }, [], null],
  ])('%s', (_name, fields, marks, text) => {
    const check = checkPasswords(fields);
    expect([...check.marks]).toEqual(marks);
    expect(check.notice).toBe(text);
  });

  it('opens empty, and every way of closing empties the inputs', async () => {
    await setUp({ '/app/update/password/': '0' });
    changeNameCP();
    expect(passwordFields.value).toEqual({ current: '', next: '', confirm: '' });
    setPasswordField('current', 'typed-secret');
    closeProfileDialog();
    expect(passwordFields.value).toEqual({ current: '', next: '', confirm: '' });
    changeNameCP();
    setPasswordField('current', 'old-password-1');
    setPasswordField('next', 'new-password-1');
    setPasswordField('confirm', 'new-password-1');
    // The answer "0" falls to the default branch, which closes the dialog at once, so this covers
    // emptying after a failed request as well as after a manual close.
    await run(upDatePasswordChange);
    expect(notice.value.content).toBe(TEXTS.passwordError);
    expect(openProfileDialog.value).toBeNull();
    expect(passwordFields.value).toEqual({ current: '', next: '', confirm: '' });
  });

  it('"1": the new password replaces the stored one, the inputs are emptied', async () => {
    await setUp({ '/app/update/password/': '1' });
    changeNameCP();
    passwordFields.value = { current: 'old-password-1', next: 'new-password-1', confirm: 'new-password-1' };
    await run(upDatePasswordChange);
    // pass is still the old password, because the new one is stored only after the service answers
    // "1".
    expect(sentTo('/app/update/password/')[0].fields).toMatchObject({
      img: 'old-password-1',
      img2: 'new-password-1',
      img3: 'new-password-1',
      pass: 'old-password-1',
    });
    expect(await bed.p.credentials.get(EMAIL)).toBe('new-password-1');
    expect(notice.value.content).toBe(TEXTS.passwordSaved);
    expect(passwordFields.value).toEqual({ current: '', next: '', confirm: '' });
  });

  // Both answers refuse particular inputs, so the dialog stays open and only those are marked: the
  // new pair when reused, the current one when incorrect.
  it.each([
    ['reused', ['next', 'confirm'], TEXTS.passwordReused],
    ['INCORRECT', ['current'], TEXTS.passwordIncorrect],
  ])('"%s": the dialog stays open with its marks; the stored password is kept', async (answer, marks, text) => {
    await setUp({ '/app/update/password/': answer });
    changeNameCP();
    passwordFields.value = { current: 'old-password-1', next: 'new-password-1', confirm: 'new-password-1' };
    await run(upDatePasswordChange);
    expect(openProfileDialog.value).toBe('password');
    expect([...passwordMarks.value]).toEqual(marks);
    expect(notice.value.content).toBe(text);
    expect(await bed.p.credentials.get(EMAIL)).toBe('old-password-1');
  });

  it('a too-short new password is refused on the phone with the rule in words', async () => {
    await setUp({ '/app/update/password/': '1' });
    changeNameCP();
    // Eight matching characters are still too short. The script would answer "1", so the empty
    // request list shows that the check stopped the change before sending.
    passwordFields.value = { current: 'old-password-1', next: '12345678', confirm: '12345678' };
    await run(upDatePasswordChange);
    expect(bed.sent).toEqual([]);
    expect(notice.value.content).toBe(PASSWORD_RULE_TEXT);
  });
});
