/*
 * Runs the start-up check and the preference read against a store opened on a test platform, then
 * compares the session signals they fill. Before each case the store is opened again, the page
 * returns to welcome and the clock is faked. A case seeds its rows, calls the start-up functions
 * and advances the clock where a delayed page switch matters. The signals are module state shared
 * by the cases, and the setup resets just some of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../store/open';
import { setDb } from '../store/db';
import type { Database } from '../store/types';
import { currentPage, showPage } from '../ui/nav';
import { clearActions, provideAction } from '../ui/actions';
import { entryOrgMenu, reportsOrgMenu } from '../session/menus';
import { checkForLogin, onDeviceReady2, prepareScreens } from './startup';
import { DEFAULT_COMPANY_BANNER, DEFAULT_COMPANY_LOGO } from '../session/defaultPictures';
import {
  companyFlags,
  companyForm,
  companyNameMarker,
  companyNameText,
  loginEmail,
  ownUserCode,
  ownUserId,
  preferences,
  reportingAllowed,
  roleView,
  welcomeMode,
} from '../session/state';
import { installTestPlatform, insertStatement, type TestPlatform } from '../session/testing';

let p: TestPlatform;
let db: Database;

async function seed(...statements: ReturnType<typeof insertStatement>[]): Promise<void> {
  const results = await db.transaction(statements);
  // A failed statement is reported in its result, so without this check a bad seed would look like
  // a start-up fault.
  for (const r of results) if (!r.ok) throw new Error(r.error);
}

/**
 * `user_userId` 0 is the row start-up looks for, and the company row joins to it by the same 0;
 * `user_realID` is the separate number that ends up in `ownUserId`.
 */
const user = (extra: Record<string, string | number> = {}) =>
  insertStatement('user', {
    user_userId: 0,
    user_realID: 42,
    user_fName: 'Ada',
    user_lName: 'Lake',
    user_email: 'ada@example.com',
    user_code: '42',
    reportPermission: '0',
    user_company: 'Clearwater',
    ...extra,
  });
const company = (extra: Record<string, string | number> = {}) =>
  insertStatement('workingCompany', { workingCompanyId: 0, workingCompanyName: 'Clearwater', ...extra });
/**
 * The e-mail must equal the user's, since the team row is joined on it. Its `ZipCode` decides the
 * role view.
 */
const tech = (zip: string) =>
  insertStatement('Tech', { TechId: 1, Email: 'ada@example.com', ZipCode: zip, State: '42', Active: 'True' });

beforeEach(async () => {
  // The faked clock also moves along with real time, so store work that waits on a timer can still
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  p = installTestPlatform();
  setDb(null);
  db = (await openStore(p))!;
  showPage('welcome');
  welcomeMode.value = 'loading';
  prepareScreens();
});
// Drops page switches still pending from cases that never advance the clock, so they cannot fire
// in a later one.
afterEach(() => vi.useRealTimers());

describe('checkForLogin', () => {
  it('fresh install: the login area after 1000 ms, all switches on, nothing else', async () => {
    let totals = 0;
    // This action runs in the delayed switch to the home screen, so a count of 0 shows that path
    // was not taken.
    provideAction('returnTotalResults', () => void totals++);
    await checkForLogin();
    await onDeviceReady2();
    expect(welcomeMode.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1000);
    expect(welcomeMode.value).toBe('login');
    expect(currentPage.value).toBe('welcome');
    expect(preferences.value).toEqual({ sound: true, vibration: true, keyboard: true, placeholder: true });
    expect(p.statusColors).toContain('#b4b4b4');
    expect(totals).toBe(0);
  });

  it('signed-in user: menus filled, session restored, home after 2000 ms', async () => {
    // The filled `user_pass` is what makes the check move the password before restoring the
    // session.
    await seed(
      user({ user_pass: 'old-secret' }),
      company({ workingCompanyEOR: 'Thanks&#44; it&#39;s done<br>100&#37; sure' }),
      tech('1'),
      insertStatement('Organization', { OrganizationId: 7, Name: 'Zephyr', Active: 'True' }),
      insertStatement('Organization', { OrganizationId: 3, Name: 'Acme', Active: 'True' }),
      insertStatement('Organization', { OrganizationId: 5, Name: 'Gone', Active: 'False' }),
    );
    await checkForLogin();
    expect(welcomeMode.value).toBe('logo-only');
    // The organizations were inserted with Zephyr first, so this shows sorting by name; 'Gone' is
    // inactive and left out.
    expect(entryOrgMenu.value.options.map((o) => o.text)).toEqual(['Choose Organization', 'Acme', 'Zephyr']);
    expect(entryOrgMenu.value.groups).toEqual([{ label: 'or', options: [{ value: 'create', text: 'Create New' }] }]);
    expect(reportsOrgMenu.value.groups).toEqual([]);
    expect(roleView.value).toBe('admin');
    expect([ownUserCode.value, ownUserId.value]).toEqual(['42', 42]);
    expect(companyForm.value.endOfReport).toBe("Thanks, it's done\n100% sure");
    // The old in-table password is now in the credential store only.
    expect(p.credentials.entry).toEqual({ email: 'ada@example.com', password: 'old-secret' });
    expect((await db.query('SELECT user_pass FROM user'))[0].user_pass).toBe('');
    // The home switch waits 2000 ms: at 1500 the welcome page must still be up, and 500 more
    // completes the wait.
    await vi.advanceTimersByTimeAsync(1500);
    expect(currentPage.value).toBe('welcome');
    await vi.advanceTimersByTimeAsync(500);
    expect(currentPage.value).toBe('page');
  });

  it.each([
    ['0', 'tech'],
    ['1', 'admin'],
  ])('team row ZipCode %s gives the %s view', async (zip, view) => {
    await seed(user(), company(), tech(zip));
    await checkForLogin();
    expect(roleView.value).toBe(view);
  });

  // Just the text '2' takes the reporting right away; '0' is allowed like '1'.
  it.each([
    ['2', 'False'],
    ['1', 'True'],
    ['0', 'True'],
  ])('access level %s: reporting allowed %s', async (level, allowed) => {
    await seed(user({ reportPermission: level }), company());
    await checkForLogin();
    // The reporting right is set by this second read, not by the login check.
    await onDeviceReady2();
    expect(reportingAllowed.value).toBe(allowed);
  });

  // The banner comes from the company row and the logo from the user row. Empty and built-in
  // default pictures both give 0, other pictures 1. The marker is the reverse of the name flag: an
  // empty name gives name 0 and marker true.
  it.each([
    [
      { workingCompanyName: '', workingCompanyBanner: '' },
      { user_companyLogo: '' },
      { banner: 0, logo: 0, name: 0 },
      true,
    ],
    [
      { workingCompanyBanner: DEFAULT_COMPANY_BANNER },
      { user_companyLogo: DEFAULT_COMPANY_LOGO },
      { banner: 0, logo: 0, name: 1 },
      false,
    ],
    [
      { workingCompanyBanner: 'url(data:image/png;base64&#44;AAAA)' },
      { user_companyLogo: 'url(data:image/png;base64&#44;BBBB)' },
      { banner: 1, logo: 1, name: 1 },
      false,
    ],
  ])('company flags %#', async (companyCols, userCols, flags, marker) => {
    await seed(user(userCols), company(companyCols));
    await checkForLogin();
    expect(companyFlags.value).toEqual(flags);
    expect(companyNameMarker.value).toBe(marker);
  });
});

describe('onDeviceReady2', () => {
  it('reads the stored switches and the last e-mail; an empty company shows "Company"', async () => {
    await seed(
      insertStatement('LocalSettings', {
        LocalSettingID: 0,
        LocalSettingUser: 'ada@example.com',
        LocalSettingVIB: 0,
        LocalSettingBEEP: 1,
        LocalSettingINSOM: 1,
        LocalSettingKEY: 0,
        LocalSettingPREV: 1,
      }),
      user({ user_company: '' }),
    );
    // Called without the login check, since it reads both rows from the store itself.
    await onDeviceReady2();
    // BEEP 1, VIB 0, KEY 0 and PREV 1 map to sound, vibration, keyboard and placeholder; a value
    // other than 1 counts as off.
    expect(preferences.value).toEqual({ sound: true, vibration: false, keyboard: false, placeholder: true });
    expect(loginEmail.value).toBe('ada@example.com');
    expect(companyNameText.value).toBe('Company');
  });
});
