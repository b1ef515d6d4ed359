/*
 * Drives the sign-up and recovery forms through their shared signals against a scripted service. A
 * test fills the fields, sets the answer for a path, calls the submit function and then reads the
 * notice, the signals, the recorded requests and, for sign-up, the database. The fake clock stands
 * in for the pause between the sign-up answer and its handling, so each sign-up has to be started
 * first and awaited after the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notice } from '../ui/notice';
import { currentPage, showPage } from '../ui/nav';
import { submitSignUp, forgotMyPassword } from './signUp';
import { accountTestbed, type AccountTestbed } from './testing';
import { recoveryEmail, recoveryMarked, signUpBusy, signUpFields, signUpMarkers, welcomeFace } from './welcomeState';

const FORM = {
  firstName: 'Al',
  lastName: 'Bo',
  email: 'al@bo.co',
  password: 'long-enough',
  confirm: 'long-enough',
  timeZone: 'America/Chicago',
  promo: '',
};

let bed: AccountTestbed;
/**
 * Filtered by path, because a successful sign-up also schedules a sync, whose requests would land
 * in the same list.
 */
const signups = () => bed.sent.filter((r) => r.path === '/app/signup/');

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Gives that first sync a refusal to meet, as a path without a script would answer as a network
  // failure.
  bed = await accountTestbed({ '/app/sync/': '["INCOMPLETE"]' });
  showPage('welcome');
  welcomeFace.value = 'signup';
  signUpFields.value = { ...FORM };
  signUpBusy.value = false;
});
afterEach(() => {
  bed.restore();
  vi.useRealTimers();
});

async function submit(): Promise<void> {
  const done = submitSignUp();
  // Covers the 1500 ms that `submitSignUp` waits after an answer. On an invalid form it also lets
  // the delayed markers appear.
  await vi.advanceTimersByTimeAsync(1500);
  await done;
}

describe('submitSignUp', () => {
  it('invalid fields: markers and the INCOMPLETE notice, nothing sent', async () => {
    // Eight characters, one too few, and equal, so both password fields are expected to be marked.
    signUpFields.value = { ...FORM, password: '12345678', confirm: '12345678' };
    await submit();
    expect([...signUpMarkers.value]).toEqual(['password', 'confirm']);
    expect(notice.value.content).toBe('<b>INCOMPLETE</b> Please complete each required field.');
    expect(bed.sent).toEqual([]);
  });

  it('"CORRECT": sends the seven fields as typed and signs in with access level "0"', async () => {
    bed.script['/app/signup/'] = 'CORRECT';
    await submit();
    // All seven pairs are sent, the empty promo code included.
    expect(signups()[0].fields).toEqual({
      fir: 'Al',
      las: 'Bo',
      ema: 'al@bo.co',
      new1: 'long-enough',
      new2: 'long-enough',
      timZ: 'America/Chicago',
      pro: '',
    });
    expect(currentPage.value).toBe('page');
    // The service has given no id or code yet, so the row starts with 0 and empty text. The
    // password goes to the credential store, and `user_pass` stays empty.
    expect((await bed.db.query('SELECT * FROM user'))[0]).toMatchObject({
      user_realID: 0,
      user_email: 'al@bo.co',
      user_pass: '',
      user_code: '',
      reportPermission: '0',
      user_Time: 'America/Chicago',
    });
    expect((await bed.db.query('SELECT LocalSettingUser FROM LocalSettings'))[0]).toEqual({
      LocalSettingUser: 'al@bo.co',
    });
    expect(bed.p.credentials.entry).toEqual({ email: 'al@bo.co', password: 'long-enough' });
    expect(signUpFields.value.password).toBe('');
  });

  it('"00": the address named as registered, the form kept and the button back', async () => {
    bed.script['/app/signup/'] = '00';
    signUpFields.value = { ...FORM, email: '<i>x</i>@bo.co'.replace(/[<>/]/g, '') };
    await submit();
    expect(notice.value.content).toBe('<b>ixi@bo.co</b> is already registered.');
    expect(welcomeFace.value).toBe('signup');
    expect(signUpFields.value.password).toBe('long-enough');
    expect(signUpBusy.value).toBe(false);
    expect(await bed.db.query('SELECT * FROM user')).toEqual([]);
  });

  it('a second tap while the request is out sends nothing more', async () => {
    bed.script['/app/signup/'] = '00';
    // The busy flag is set before the first await, so the second call returns without sending.
    // Only the first needs the clock moved.
    const first = submitSignUp();
    await submitSignUp();
    await vi.advanceTimersByTimeAsync(1500);
    await first;
    expect(signups()).toHaveLength(1);
  });

  // The first answer arrives as text and falls through to the last branch. The second is no text
  // at all: the testbed turns it into a failed request, which ends before the 1500 ms wait.
  it.each([
    ['something else', '<b>Error</b> An unknown error has occurred.'],
    ['network-failure', 'A network error has occurred. Please try again later.'],
  ])('answer %s: %s', async (answer, text) => {
    bed.script['/app/signup/'] = answer;
    await submit();
    expect(notice.value.content).toBe(text);
    expect(signUpBusy.value).toBe(false);
  });
});

describe('forgotMyPassword', () => {
  // Runs after the outer `beforeEach`, so 'recovery' replaces the 'signup' face set there.
  beforeEach(() => {
    welcomeFace.value = 'recovery';
    recoveryEmail.value = 'al@bo.co';
  });

  it('an invalid address is marked and nothing is sent', async () => {
    recoveryEmail.value = 'al@bo';
    await forgotMyPassword();
    expect(recoveryMarked.value).toBe(true);
    expect(bed.sent).toEqual([]);
  });

  // The last two columns are the address left in the field and the face shown. An answer that
  // settles the matter clears the field and returns to login; the others keep both for another
  // try.
  it.each([
    ['CORRECT', '<b>Reset Email Sent</b>. Check your inbox and junk mail.', '', 'login'],
    ['NM', '<b>al@bo.co</b> has been deactivated. Contact support for more information.', '', 'login'],
    ['other', '<b>ERROR</b> has occured. Try again later or contact support.', 'al@bo.co', 'recovery'],
    ['network-failure', 'A network error has occurred. Please try again later.', 'al@bo.co', 'recovery'],
  ])('answer %s', async (answer, text, fieldAfter, faceAfter) => {
    bed.script['/app/forgotpassword/'] = answer;
    await forgotMyPassword();
    // The testbed records a request before choosing its answer, so even the network failure leaves
    // an entry here.
    expect(bed.sent[0]).toEqual({ path: '/app/forgotpassword/', fields: { email: 'al@bo.co' } });
    expect(notice.value.content).toBe(text);
    expect([recoveryEmail.value, welcomeFace.value]).toEqual([fieldAfter, faceAfter]);
  });
});
