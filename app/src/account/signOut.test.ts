/*
 * Runs `signout` against a real in-memory database, with dialogs and credentials played by the
 * test platform. Each test begins with a signed-in account, one write-up and one picture, then
 * deletes or adds rows to reach the question it needs. The dialog's answer has to be set before
 * `signout` is called. Afterwards the tests compare what was asked, which rows are left and what
 * the shared state signals hold.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchOperations } from '../shell/pages';
import { entryLocMenu, entryOrgMenu } from '../session/menus';
import { insertStatement } from '../session/testing';
import { onDeviceReady2 } from '../shell/startup';
import { loginEmail, loginPassword, preferences, welcomeMode } from '../session/state';
import { currentPage, showPage } from '../ui/nav';
import { onEntryReset } from '../sync/hooks';
import { installSubsystems } from '../shell/subsystems';
import { clearActions } from '../ui/actions';
import { signout } from './signOut';
import { accountTestbed, type AccountTestbed } from './testing';

let bed: AccountTestbed;

// The operations fetched on first call, loaded ahead as the app does after start-up.
beforeAll(() => prefetchOperations());

// Actions are cleared before the subsystems are installed, so that what the installation registers
// is still there when `signout` runs `checkForLogin` by name.
beforeAll(() => {
  clearActions();
  installSubsystems();
});

beforeEach(async () => {
  // The fake clock also moves along with real time, so awaited work that depends on a timer still
  // finishes, while a test can jump ahead when it wants to.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bed = await accountTestbed();
  // The switches are stored as 0 and the signals below are false, so finding them on after a
  // sign-out proves that it changed them. 'UPDATE' in RLocation makes the last row count as an
  // unsent write-up.
  const results = await bed.db.transaction([
    insertStatement('user', { user_userId: 0, user_email: 'ada@example.com' }),
    insertStatement('LocalSettings', {
      LocalSettingID: 0,
      LocalSettingUser: 'ada@example.com',
      LocalSettingVIB: 0,
      LocalSettingBEEP: 0,
      LocalSettingINSOM: 0,
      LocalSettingKEY: 0,
      LocalSettingPREV: 0,
    }),
    insertStatement('Organization', { OrganizationId: 5, Name: 'Acme', Active: 'True' }),
    insertStatement('SysPhotos', { SPspId: 1, SPphotoData: 'url(data:image/jpeg;base64&#44;QUJD)' }),
    insertStatement('LocationDeviceTestResults', { LocationDeviceTestResultsId: 1, RLocation: 'UPDATE' }),
  ]);
  // A failed statement comes back as a result with `ok` false. Without this loop a bad seed row
  // would only show later, as a puzzling count.
  for (const r of results) if (!r.ok) throw new Error(r.error);
  await bed.p.credentials.put('ada@example.com', 'secret');
  preferences.value = { sound: false, vibration: false, keyboard: false, placeholder: false };
  loginPassword.value = 'secret';
  showPage('pagesettings');
});
afterEach(() => {
  bed.restore();
  vi.useRealTimers();
});

/**
 * A table name cannot be bound as a parameter, so it is quoted into the text. COUNT gives one row
 * even for an empty table, so `[0]` exists.
 */
const count = async (table: string) => Number((await bed.db.query(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n);

describe('signout', () => {
  it('without unsent work asks "Confirm Logout"', async () => {
    // Removes the seeded picture and write-up, since either one would turn the plain question into
    // the warning.
    await bed.db.transaction([{ sql: 'DELETE FROM SysPhotos' }, { sql: 'DELETE FROM LocationDeviceTestResults' }]);
    // The choice is an index into the buttons 'Logout' and 'Cancel': 1 cancels, and `signout` goes
    // on only with 0.
    bed.p.dialogs.nextChoice = 1;
    expect(await signout()).toBe(false);
    expect(bed.p.dialogs.shown).toEqual(['Confirm Logout: Are you sure you want to logout?']);
    expect(await count('user')).toBe(1);
    expect(bed.p.credentials.entry).not.toBeNull();
    expect(currentPage.value).toBe('pagesettings');
  });

  it('a second tap while the question is out asks nothing more', async () => {
    bed.p.dialogs.nextChoice = 1;
    // The first call sets `asking` before its first await, so the second returns false at once.
    // Both results are false for different reasons, one cancelled and one turned away, so the
    // number of dialogs is what tells them apart.
    const [first, second] = await Promise.all([signout(), signout()]);
    expect([first, second]).toEqual([false, false]);
    expect(bed.p.dialogs.shown).toHaveLength(1);
  });

  it('an unsent write-up or picture warns too, naming what is deleted and what stays; "Cancel" keeps all', async () => {
    bed.p.dialogs.nextChoice = 1;
    expect(await signout()).toBe(false);
    expect(bed.p.dialogs.shown).toEqual([
      'WARNING: YOU HAVE WRITE-UPS AND PICTURES THAT NEED TO BE UPLOADED. \n\nAre you sure you want to logout? This action will delete 1 write-up. ' +
        '1 picture stays on this phone and will be uploaded by the next user who signs in.',
    ]);
    // The warning promises a deletion, but nothing may be touched before the answer is known.
    expect([await count('LocationDeviceTestResults'), await count('SysPhotos'), await count('user')]).toEqual([
      1, 1, 1,
    ]);
  });

  it('with a pending result warns, and "Logout" clears the account but keeps photos and the last e-mail', async () => {
    // Swaps the write-up for a row with RLocation 'App', which counts as an entered result, so the
    // wording changes from write-ups to results.
    await bed.db.transaction([{ sql: 'DELETE FROM LocationDeviceTestResults' }]);
    await bed.db.transaction([
      insertStatement('LocationDeviceTestResults', { LocationDeviceTestResultsId: 2, RLocation: 'App' }),
    ]);
    bed.p.dialogs.nextChoice = 0;
    let entryResets = 0;
    const stop = onEntryReset(() => void entryResets++);
    // Started without awaiting, so that the clock can be moved while the sign-out is under way;
    // its result is collected afterwards.
    const done = signout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(true);
    expect(bed.p.dialogs.shown).toEqual([
      'WARNING: YOU HAVE RESULTS AND PICTURES THAT NEED TO BE UPLOADED. \n\nAre you sure you want to logout? This action will delete 1 result. ' +
        '1 picture stays on this phone and will be uploaded by the next user who signs in.',
    ]);
    for (const t of ['user', 'Organization', 'LocationDeviceTestResults']) expect(await count(t)).toBe(0);
    // The picture outlives its account, as the message said: it waits for the next user's sync.
    expect(await count('SysPhotos')).toBe(1);
    // The settings row is kept, not deleted and forgotten: its switches go from 0 to 1 and the
    // e-mail stays for the next login form.
    expect((await bed.db.query('SELECT * FROM LocalSettings'))[0]).toMatchObject({
      LocalSettingUser: 'ada@example.com',
      LocalSettingVIB: 1,
      LocalSettingBEEP: 1,
      LocalSettingINSOM: 1,
      LocalSettingKEY: 1,
      LocalSettingPREV: 1,
    });
    expect(bed.p.credentials.entry).toBeNull();
    expect(preferences.value).toEqual({ sound: true, vibration: true, keyboard: true, placeholder: true });
    expect(entryOrgMenu.value.options.map((o) => o.text)).toEqual(['Choose Organization']);
    // The "Create New" group is put in after the menus are reset, so this also checks that order.
    // The selected value is the string 'null', not a null.
    expect(entryLocMenu.value).toMatchObject({
      disabled: true,
      selected: 'null',
      groups: [{ label: 'or', options: [{ value: 'create', text: 'Create New' }] }],
    });
    expect(loginPassword.value).toBe('');
    // Unsubscribes, so that this counter does not stay registered for later tests.
    stop();
    expect(entryResets).toBe(1); // the data-entry screen empties its System lists
    expect(currentPage.value).toBe('welcome');
    // `clearAccount` sets 'loading' itself; 'login' is reached only once the `checkForLogin`
    // action at its end has run.
    expect(welcomeMode.value).toBe('login');
    // a new start pre-fills the login form with the last e-mail
    loginEmail.value = '';
    // The field was just emptied, and the user row and stored password are gone, so the address
    // has to come from what the sign-out kept.
    await onDeviceReady2();
    expect(loginEmail.value).toBe('ada@example.com');
  });
});
