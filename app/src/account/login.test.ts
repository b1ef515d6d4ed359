/*
 * Drives `loginH` from the typed fields to the stored rows, the credential store, the notices and
 * the page shown. Each test runs against a fresh testbed that answers requests from a script by
 * path and records what was sent. Time is faked, so a test starts the login, moves the clock past
 * the 2000 ms wait and then awaits the promise; awaiting first would hold the test up for that
 * wait.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchOperations } from '../shell/pages';
import { notice } from '../ui/notice';
import { loginEmail, loginPassword, ownUserId, profile, roleView } from '../session/state';
import { currentPage, showPage } from '../ui/nav';
import { ptrEnabled } from '../ui/pullToRefreshState';
import { countRejectedPassword, rejectedPasswordCount } from '../sync/state';
import { loginH } from './login';
import { accountTestbed, type AccountTestbed } from './testing';
import { loginButton, loginMarkers } from './welcomeState';

/**
 * An accepted answer, read by position: 2 is the password to store, 3 the access level, 4 the user
 * code, 5 the user id, 6 the time zone, 7 to 9 the names and company, 11 the admin flag. The
 * password differs from the typed one so the tests can tell which was kept.
 */
const ACCOUNT = [
  'CORRECT',
  'ada@example.com',
  'from-service',
  '1',
  'U7',
  42,
  'Europe/Kiev',
  'Ada',
  'Lake',
  'Clearwater',
  'sub',
  '0',
  'mem',
];

let bed: AccountTestbed;
/**
 * Filtered by path because a successful login also sends a sync request.
 */
const logins = () => bed.sent.filter((r) => r.path === '/app/login/');

// The operations fetched on first call, loaded ahead as the app does after start-up.
beforeAll(() => prefetchOperations());

beforeEach(async () => {
  // The fake clock also moves along with real time, so work that waits on a timer outside the
  // explicit advances still finishes.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bed = await accountTestbed({ '/app/login/': JSON.stringify(ACCOUNT), '/app/sync/': '["INCOMPLETE"]' });
  showPage('welcome');
  // These signals belong to modules and outlive a test; a button left at `busy` would make the
  // next `loginH` return at once.
  loginButton.value = 'label';
  loginEmail.value = 'ada@example.com';
  loginPassword.value = 'typed-secret';
});
afterEach(() => {
  bed.restore();
  vi.useRealTimers();
});

describe('loginH', () => {
  it('an empty password shows only its marker and sends nothing', async () => {
    loginPassword.value = '';
    await loginH();
    // `loginH` has already returned here; the marker is set by a timer it left behind.
    await vi.advanceTimersByTimeAsync(2);
    expect(loginMarkers.value).toEqual({ email: false, password: true });
    expect(bed.sent).toEqual([]);
    expect(notice.value.phase).toBe('out');
  });

  it('a second tap while the request is out does nothing', async () => {
    const first = loginH();
    // Returns without waiting, as the first call set `busy` before its first await.
    await loginH();
    await vi.advanceTimersByTimeAsync(2500);
    await first;
    expect(logins()).toHaveLength(1);
    expect(logins()[0].fields).toMatchObject({
      email: 'ada@example.com',
      password: 'typed-secret',
      mPhonePlat: 'web',
      mPhoneVers: '1',
    });
  });

  it('"CORRECT" on a fresh phone: rows written as received, the password only in the credential store', async () => {
    const done = loginH();
    // 100 ms short of the wait, so the answer is in but not yet acted on; the next advance
    // completes the 2000 ms.
    await vi.advanceTimersByTimeAsync(1900);
    expect(loginButton.value).toBe('busy');
    expect(currentPage.value).toBe('welcome');
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(loginButton.value).toBe('check');
    expect(currentPage.value).toBe('page');
    // The id 42 goes to the session at once, while the new row below still has `user_realID` 0.
    // The admin flag '0' gives the `tech` view.
    expect([ownUserId.value, profile.value.fullName, roleView.value]).toEqual([42, 'Ada Lake', 'tech']);

    const [settings] = await bed.db.query('SELECT * FROM LocalSettings');
    expect(settings).toMatchObject({
      LocalSettingID: 0,
      LocalSettingUser: 'ada@example.com',
      LocalSettingCode: '',
      LocalSettingVIB: 1,
      LocalSettingBEEP: 1,
      LocalSettingINSOM: 1,
      LocalSettingKEY: 1,
      LocalSettingPREV: 1,
    });
    const [user] = await bed.db.query('SELECT * FROM user');
    expect(user).toMatchObject({
      user_userId: 0,
      user_realID: 0,
      user_pass: '',
      user_email: 'ada@example.com',
      user_code: 'U7',
      reportPermission: '1',
      user_Time: 'Europe/Kiev',
      user_company: 'Clearwater',
      user_sub: 'sub',
      user_adm: '0',
      user_mem: 'mem',
    });
    expect(JSON.stringify(await bed.db.query('SELECT * FROM user'))).not.toContain('from-service');
    expect(bed.p.credentials.entry).toEqual({ email: 'ada@example.com', password: 'from-service' });

    // Pull-to-refresh is still off just after the home page appears and comes on later by timer.
    expect(ptrEnabled.value).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ptrEnabled.value).toBe(true);
    // the first sync went out 100 ms after the rows were stored, with the stored password
    expect(bed.sent.find((r) => r.path === '/app/sync/')?.fields.password).toBe('from-service');
  });

  it('"CORRECT" starts the rejected-password count again', async () => {
    for (let i = 0; i < 4; i++) countRejectedPassword();
    const done = loginH();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(rejectedPasswordCount()).toBe(0);
  });

  it('names of the answer are shown decoded', async () => {
    // Replaces the first name, last name and company with texts holding character references, such
    // as `O&#39;Neil`, which must show as O'Neil.
    bed.script['/app/login/'] = JSON.stringify(
      ACCOUNT.map((v, i) => (i === 7 ? 'Zo&#235;' : i === 8 ? 'O&#39;Neil' : i === 9 ? 'A&#44; B &#38; C' : v)),
    );
    const done = loginH();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([profile.value.fullName, profile.value.company]).toEqual(["Zoë O'Neil", 'A, B & C']);
  });

  it('"CORRECT" with a row present updates it but keeps its e-mail, code and id', async () => {
    // The old rows differ from the answer in every checked column, so the assertions show which
    // ones the upsert overwrites: the switch stays 0 and the id 9, while the first name changes
    // from X to Ada.
    await bed.db.transaction([
      { sql: "INSERT INTO LocalSettings VALUES (0, 'old@example.com', 'C', 0, 0, 0, 0, 0, NULL, NULL)" },
      {
        sql: "INSERT INTO user (user_userId, user_realID, user_fName, user_lName, user_email, user_pass, user_code, user_registration, user_logo, user_Time) VALUES (0, 9, 'X', 'Y', 'kept@example.com', '', 'K1', '', '', 'UTC')",
      },
    ]);
    const done = loginH();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect((await bed.db.query('SELECT * FROM LocalSettings'))[0]).toMatchObject({
      LocalSettingUser: 'ada@example.com',
      LocalSettingVIB: 0,
    });
    expect((await bed.db.query('SELECT * FROM user'))[0]).toMatchObject({
      user_realID: 9,
      user_email: 'kept@example.com',
      user_code: 'K1',
      user_fName: 'Ada',
      user_Time: 'Europe/Kiev',
    });
    // The credentials are stored under the e-mail of the existing row, not the typed one.
    expect(bed.p.credentials.entry).toEqual({ email: 'kept@example.com', password: 'from-service' });
  });

  // Columns: scripted answer, button state afterwards, notice text, notice background.
  it.each([
    ['["INCORRECT"]', 'cross', 'Incorrect Creds', '#d65d5d'],
    ['["DE"]', 'cross', 'Account Disabled', '#d65d5d'],
    ['Internal error', 'label', 'An error has occurred. Please open a helpdesk ticket.', '#f2dede'],
    ['["WHAT"]', 'label', 'An error has occurred. Please open a helpdesk ticket.', '#f2dede'],
    ['network-failure', 'label', 'Network Error', '#d65d5d'],
  ])('answer %s: button %s, notice %s; the next tap sends again', async (answer, button, text, background) => {
    bed.script['/app/login/'] = answer;
    const done = loginH();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(loginButton.value).toBe(button);
    expect(notice.value).toMatchObject({ phase: 'in', content: text, background });
    expect(currentPage.value).toBe('welcome');
    expect(await bed.db.query('SELECT * FROM user')).toEqual([]);
    // A cross does not block the button; `busy` is the one state that does.
    const again = loginH();
    await vi.advanceTimersByTimeAsync(2000);
    await again;
    expect(logins()).toHaveLength(2);
  });
});
