/*
 * Runs whole sync cycles through `syncNow` against a scripted service and checks what they leave
 * on the phone: database rows, session state, overlay, notices, dialogs and keep-awake. A typical
 * test seeds rows, gives `service` one handler per request path, triggers a cycle, then reads the
 * result back with `states` and `count`. The groups follow the ways a cycle can go: completed,
 * ended early, and refused for its password. `phone` and `restore` are shared by the whole module
 * and replaced as tests run, so the tests must run one after another. The rejection count also
 * lives outside the phone and has to be reset separately.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertStatement } from '../session/testing';
import { notice } from '../ui/notice';
import { positionText } from '../service/position';
import { CHOOSE_ORGANIZATION, entryOrgMenu, reportsOrgMenu, singleEntryMenu } from '../session/menus';
import { companyNameText, pictures, profile, reportingAllowed, roleView } from '../session/state';
import { currentPage } from '../ui/nav';
import { setDb } from '../store/db';
import { syncOverlay } from '../ui/syncOverlayState';
import { signOutFromRelogin, updatePassword } from './actions';
import { syncNow } from './trigger';
import { reloginPassword, reloginPopup, rejectedPasswordCount, resetRejectedPasswordCount } from './state';
import { installSubsystems } from '../shell/subsystems';
import { clearActions } from '../ui/actions';
import { correctAnswer, CUT, EMAIL, scriptedService, signedInPhone, USER_RECORD, type SignedInPhone } from './testing';

let phone: SignedInPhone;
/**
 * Does nothing until `service` puts the real undo function here, so `afterEach` can call it even
 * if a test failed before scripting a service.
 */
let restore = () => {};

/**
 * A result row whose `RLocation` decides whether it is uploaded: 'App' and 'UPDATE' rows are sent,
 * 'Server' rows are not. Everything but the id and that mark is the same in each row, so the
 * assertions can tell rows apart by id alone.
 */
const pending = (id: number, rl = 'App') =>
  insertStatement('LocationDeviceTestResults', {
    LocationDeviceTestResultsId: id,
    LocationDeviceId: 3,
    TestId: 9,
    Result: '7.4',
    TestDate: '2024-03-01',
    CSRId: 2,
    Active: 'True',
    createdDate: '2024-03-01 09:00:00',
    updateDate: '0000-00-00 00:00:000',
    RLocation: rl,
    Aflag: 0,
    createdBy: '12',
  });
/**
 * A stored photo has no state column like the results have. Being in `SysPhotos` is what makes it
 * pending, and a successful upload shows as a deleted row.
 */
const photo = (id: number) =>
  insertStatement('SysPhotos', {
    SPspId: id,
    SPphotoData: 'AAAA',
    SPtestdate: '2024-03-01',
    SPcreatedDate: '2024-03-01 09:00:00',
    SPloc: '4',
  });

async function seed(...st: ReturnType<typeof insertStatement>[]) {
  // The transaction reports a failed statement in its result list, so each entry is checked here.
  // Without this, a test could go on with rows missing and fail later for an unrelated reason.
  for (const r of await phone.db.transaction(st)) if (!r.ok) throw new Error(r.error);
}
/**
 * Gives strings such as '1:Server', ordered by id, so one `toEqual` checks which rows exist as
 * well as their state.
 */
const states = async () =>
  (
    await phone.db.query(
      'SELECT LocationDeviceTestResultsId AS id, RLocation FROM LocationDeviceTestResults ORDER BY id',
    )
  ).map((r) => `${r.id}:${r.RLocation}`);
/**
 * The table name is quoted into the SQL because an identifier can't be a bound parameter. `Number`
 * makes the result comparable whatever numeric form the driver returns.
 */
const count = async (table: string) => Number((await phone.db.query(`SELECT count(*) AS n FROM "${table}"`))[0].n);

/**
 * Keeps the undo function for `afterEach` and returns the list of recorded calls. Call it before
 * `syncNow`, so that the cycle's requests reach the handlers.
 */
function service(handlers: Parameters<typeof scriptedService>[0]) {
  const s = scriptedService(handlers);
  restore = s.restore;
  return s.calls;
}

// The cycle as the app ships it: every subsystem hooked in.
beforeAll(() => {
  // Clears registered actions before installing the subsystems, so the cycle's `runAction` calls
  // meet just what this installation registers.
  clearActions();
  installSubsystems();
});

beforeEach(async () => {
  // The count outlives a single phone. Left alone, rejections from one test would add up with the
  // next one's and bring the account reset forward.
  resetRejectedPasswordCount();
  phone = await signedInPhone({ lastSync_date: '2024-03-05 00:00:00' });
});
// Wrapped in an arrow so that `restore` is read when the test ends. Passing the variable itself
// would register the empty function it holds at load time.
afterEach(() => restore());

describe('a completed cycle', () => {
  it('uploads pending rows, marks them "Server", rebuilds the menu, gives feedback, sends "OFF"', async () => {
    await seed(
      pending(1),
      pending(2, 'UPDATE'),
      pending(3, 'Server'),
      insertStatement('Organization', { OrganizationId: 7, Name: 'Zed', Active: 'True' }),
      insertStatement('Organization', {
        OrganizationId: 8,
        Name: 'Bay &quot;North&quot;&#44; <b>Ltd</b>',
        Active: 'True',
      }),
      insertStatement('Organization', { OrganizationId: 9, Name: 'Closed', Active: 'False' }),
    );
    // Gives the reports menu one known entry. It must still have exactly one at the end, while the
    // data-entry menu has been filled with organizations.
    reportsOrgMenu.value = singleEntryMenu(CHOOSE_ORGANIZATION, false);
    expect(positionText()).toBe('Unknown');
    const calls = service({ '/app/sync/': () => correctAnswer(), '/app/create/data/': () => '1' });
    await syncNow();
    // The uploads start only after the sync answer has been accepted, hence the order. There is no
    // image request because no photo was seeded.
    expect(calls.map((c) => c.path)).toEqual(['/app/sync/', '/app/create/data/']);
    expect(calls[0].fields.get('til')).toBe('2024-03-05 00:00:00');
    expect(calls[0].fields.get('gps')).toBe('OFF');
    // The twelfth comma-separated value of an uploaded row is its id. Row 3 is already 'Server'
    // and is left out. The plain split works because the seeded values contain no commas.
    expect(calls[1].fields.getAll('res[]').map((r) => r.split(',')[11])).toEqual(['1', '2']);
    // The phone's own key goes with every upload and stays the same.
    const pid = calls[1].fields.get('pid');
    expect(pid).toMatch(/^[0-9a-f-]{36}$/);
    expect((await phone.db.query('SELECT LocalSettingCode AS c FROM LocalSettings'))[0].c).toBe(pid);
    expect(await states()).toEqual(['1:Server', '2:Server', '3:Server']);
    // Names decoded for display, shown as text; the reports menu is not rebuilt.
    expect(entryOrgMenu.value.options.map((o) => o.text)).toEqual([
      'Choose Organization',
      'Bay "North", <b>Ltd</b>',
      'Zed',
    ]);
    // The inactive 'Closed' is missing from the options above, and 'Bay' comes before 'Zed'
    // despite its higher id, so the menu goes by name.
    expect(entryOrgMenu.value.groups.map((g) => g.options[0].text)).toEqual(['Create New']);
    expect(reportsOrgMenu.value.options).toHaveLength(1);
    // Completion fades the overlay instead of hiding it at once, so the test rules out 'shown' and
    // doesn't insist on 'hidden'.
    expect(syncOverlay.value).not.toBe('shown');
    // One vibration of 1000 ms and no sound: `finishCycle` reads the two settings separately, and
    // this phone has vibration on and the beep off.
    expect(phone.p.feedback.vibrations).toEqual([1000]);
    expect(phone.p.feedback.sounds).toBe(0);
    expect(phone.keepAwake).toEqual(['on', 'off']);
  });

  it('marks only the rows it sent, as they were sent: a value saved during the upload stays pending', async () => {
    await seed(pending(1), pending(2));
    service({
      '/app/sync/': () => correctAnswer(),
      '/app/create/data/': async () => {
        // Runs while the upload request is open, after its rows were read. Row 5 is new, and row 2
        // changes from 'App' to 'UPDATE' with new content. Marking by id alone would turn row 2
        // into 'Server' and its new value would never be sent.
        await phone.db.transaction([
          pending(5),
          {
            sql: `UPDATE LocationDeviceTestResults SET report = 'new', RLocation = 'UPDATE' WHERE LocationDeviceTestResultsId = 2`,
          },
        ]);
        return '1';
      },
    });
    await syncNow();
    expect(await states()).toEqual(['1:Server', '2:UPDATE', '5:App']);
  });

  // The first column is the escaped form for the test title, the second is the raw body the
  // service returns.
  it.each([
    ['"1\\n"', '1\n'],
    ['" 1 "', ' 1 '],
    ['"\\r\\n1\\r\\n"', '\r\n1\r\n'],
  ])('an answer word wrapped in white space (%s) counts as that word', async (_, word) => {
    await seed(pending(1), photo(1));
    service({ '/app/sync/': () => correctAnswer(), '/app/create/data/': () => word, '/app/create/image/': () => word });
    await syncNow();
    expect(await states()).toEqual(['1:Server']);
    expect(await count('SysPhotos')).toBe(0);
    expect(phone.p.dialogs.shown).toEqual([]);
  });

  it.each([
    ['refused', () => '0'],
    ['cut', () => CUT],
  ])('a %s result upload completes the cycle with one alert and keeps the rows pending', async (_, answer) => {
    await seed(pending(1));
    service({ '/app/sync/': () => correctAnswer(), '/app/create/data/': answer });
    // The alert is never closed: the cycle completes all the same.
    const record = phone.p.dialogs.alert;
    // Still records the alert but returns a promise that never settles. The cycle can complete
    // because `startUploads` sets the upload's flag before it opens the alert; awaiting the alert
    // first would hang this test.
    phone.p.dialogs.alert = (...a) => (void record(...a), new Promise<void>(() => {}));
    await syncNow();
    expect(syncOverlay.value).not.toBe('shown');
    expect(await states()).toEqual(['1:App']);
    expect(phone.p.dialogs.shown).toEqual(['Error: Error uploading new data']);
    expect(phone.keepAwake.at(-1)).toBe('off');
  });

  // Photos are deleted all together or not at all. With answers '1', '0', '1' all three rows stay,
  // including the two that were accepted, and one alert covers the whole batch.
  it.each([
    ['all answered "1": the photos are deleted', ['1', '1', '1'], 0, []],
    ['one refused: all stay, one alert, the cycle completes', ['1', '0', '1'], 3, ['Error: Error uploading images']],
    ['one cut: all stay, one alert, the cycle completes', ['1', CUT, '1'], 3, ['Error: Error uploading images']],
  ] as const)('photos %s', async (_, answers, left, dialogs) => {
    await seed(photo(1), photo(2), photo(3));
    const record = phone.p.dialogs.alert;
    phone.p.dialogs.alert = (...a) => (void record(...a), new Promise<void>(() => {}));
    let i = 0;
    // `i++` hands out the answers in the order the requests arrive, one request per photo.
    const calls = service({ '/app/sync/': () => correctAnswer(), '/app/create/image/': () => answers[i++] });
    await syncNow();
    const sent = calls.filter((c) => c.path === '/app/create/image/');
    expect(sent).toHaveLength(3);
    expect(sent[0].fields.get('ema')).toBe(EMAIL);
    expect(sent[0].fields.get('id')).toBe('0');
    expect(sent[0].fields.getAll('res[]')).toEqual(['"AAAA","2024-03-01","4","2024-03-01 09:00:00","1"']);
    expect(await count('SysPhotos')).toBe(left);
    expect(phone.p.dialogs.shown).toEqual(dialogs);
    expect(syncOverlay.value).not.toBe('shown');
  });

  it('a row that fits neither insert nor update raises its alert and is not stored', async () => {
    const til = '2024-03-05 00:00:00';
    // The row was created exactly at the mark and has the zero date as its update, so it counts as
    // neither new nor changed. The alert shows the three dates compared: s for the mark, c for
    // created, u for updated.
    service({ '/app/sync/': () => correctAnswer({ 2: `7,Org,a,,c,s,p,n,t,e,ph,True,${til},0000-00-00 00:00:00||` }) });
    await syncNow();
    expect(phone.p.dialogs.shown).toEqual([`plain: ERROR Orgs - s:${til} c:${til} u:0000-00-00 00:00:00`]);
    expect(await count('Organization')).toBe(0);
  });

  it.each([
    ['full access, administrator', '0', '1', 'True', 'admin'],
    ['full access, technician', '1', '0', 'True', 'tech'],
    ['no reporting: the role view stays', '2', '0', 'False', 'admin'],
  ])('the user record refreshes the session: %s', async (_, access, admin, reporting, role) => {
    // Starting as 'admin' lets the second case prove a change to 'tech' and the third prove that
    // nothing changes: its admin field is '0', but without reporting the role is left alone.
    roleView.value = 'admin';
    const fields = USER_RECORD.split(',');
    fields[6] = access;
    fields[14] = admin;
    // The answer is a JSON array with the status word first and the comma-separated user record at
    // index 1, so the record is replaced there and the array serialized again.
    const answer = JSON.parse(correctAnswer());
    answer[1] = fields.join(',');
    service({ '/app/sync/': () => JSON.stringify(answer) });
    await syncNow();
    expect([reportingAllowed.value, roleView.value]).toEqual([reporting, role]);
    expect(profile.value).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      fullName: 'Ann Lee',
      email: 'ann@example.com',
    });
    expect(pictures.value.companyBanner).toBe('img/defaultBanner.jpg');
  });

  it('names stored with character references are shown decoded: profile and company heading', async () => {
    const fields = USER_RECORD.split(',');
    // The comma in the company name has to travel as a character reference, because a bare one
    // would split the record and shift each later field by one.
    [fields[1], fields[2], fields[9]] = ['D&#39;Arcy', 'Lake &quot;Jr&quot;', 'Clear&#44; Water &#38; Co'];
    const answer = JSON.parse(correctAnswer());
    answer[1] = fields.join(',');
    service({ '/app/sync/': () => JSON.stringify(answer) });
    await syncNow();
    expect(profile.value).toMatchObject({
      firstName: "D'Arcy",
      lastName: 'Lake "Jr"',
      fullName: `D'Arcy Lake "Jr"`,
      company: 'Clear, Water & Co',
    });
    expect(companyNameText.value).toBe('Clear, Water & Co');
  });

  it('a database failure at the end still ends the cycle: overlay gone, keep-awake off, the next trigger runs', async () => {
    const calls = service({ '/app/sync/': () => correctAnswer() });
    const real = phone.db;
    // Rejects just the queries that mention `LocalSettings`, which `finishCycle` reads near its
    // end. The rest goes to the real database, so the failure strikes after the merge and the
    // uploads.
    setDb({
      ...real,
      query: (sql, params) =>
        sql.includes('LocalSettings') ? Promise.reject(new Error('worker gone')) : real.query(sql, params),
    });
    try {
      await syncNow();
      expect(syncOverlay.value).not.toBe('shown');
      expect(phone.keepAwake).toEqual(['on', 'off']);
      await syncNow();
      // The second request proves that the failed ending still resolved the first cycle. Had it
      // stayed unresolved, this trigger would have waited behind it.
      expect(calls).toHaveLength(2);
    } finally {
      setDb(real);
    }
  });

  it('a trigger during a cycle runs once after it, never alongside', async () => {
    // `inFlight` counts open sync requests and `most` keeps the highest value seen. Two
    // overlapping cycles would raise it to 2, and the 30 ms delay leaves time for such an overlap
    // to show.
    let inFlight = 0;
    let most = 0;
    const calls = service({
      '/app/sync/': async () => {
        most = Math.max(most, ++inFlight);
        await new Promise((r) => setTimeout(r, 30));
        inFlight--;
        return correctAnswer();
      },
    });
    const first = syncNow();
    const second = syncNow();
    const third = syncNow();
    await Promise.all([first, second, third]);
    // Three triggers give two requests: the first runs at once, and the second and third share a
    // single follow-up cycle.
    expect(calls.filter((c) => c.path === '/app/sync/')).toHaveLength(2);
    expect(most).toBe(1);
  });
});

describe('a cycle that does not complete', () => {
  it('network failure: overlay gone, keep-awake off, the network notice, nothing changed', async () => {
    await seed(pending(1));
    service({ '/app/sync/': () => CUT });
    await syncNow();
    // Exactly 'hidden' here, since a cycle that ends early removes the overlay without the fade.
    expect(syncOverlay.value).toBe('hidden');
    expect(phone.keepAwake).toEqual(['on', 'off']);
    expect(notice.value.content).toBe('A network error has occurred. Please try again later.');
    expect(await states()).toEqual(['1:App']);
  });

  it.each([
    ['garbage', 'CORRECT'],
    ['a "CORRECT" answer without user record', '["CORRECT"]'],
    ['a row list that does not fit', correctAnswer({ 2: '1,short||' })],
  ])('%s is not acted on: no clearing, the helpdesk notice', async (_, answer) => {
    // An empty mark is the state of a phone that has not synced, where an accepted answer may
    // replace stored rows. The 'Server' result and the organization must survive, which shows that
    // the answer is checked before anything is cleared.
    await phone.db.query(`UPDATE user SET lastSync_date = ''`);
    await seed(
      pending(1, 'Server'),
      insertStatement('Organization', { OrganizationId: 7, Name: 'Zed', Active: 'True' }),
    );
    service({ '/app/sync/': () => answer });
    await syncNow();
    expect(await count('Organization')).toBe(1);
    expect(await states()).toEqual(['1:Server']);
    expect(notice.value.content).toBe('An error has occurred. Please open a helpdesk ticket.');
    expect(syncOverlay.value).toBe('hidden');
  });

  it.each([
    ['a row list that does not fit', correctAnswer({ 2: '1,short||' })],
    ['a "CORRECT" answer without user record', '["CORRECT"]'],
  ])('%s is not merged, yet the pending results and photos are uploaded', async (_, answer) => {
    await seed(pending(1), photo(1));
    const calls = service({
      '/app/sync/': () => answer,
      '/app/create/data/': () => '1',
      '/app/create/image/': () => '1',
    });
    await syncNow();
    // Sorted because the result and photo uploads start together and the test doesn't depend on
    // which request arrives first.
    expect(calls.map((c) => c.path).sort()).toEqual(['/app/create/data/', '/app/create/image/', '/app/sync/']);
    expect(await states()).toEqual(['1:Server']);
    expect(await count('SysPhotos')).toBe(0);
    expect(await count('Organization')).toBe(0);
    // The mark stays where it was, so the next cycle asks for the same period again and the data
    // that couldn't be merged isn't skipped.
    expect((await phone.db.query('SELECT lastSync_date AS m FROM user'))[0].m).toBe('2024-03-05 00:00:00');
    expect(notice.value.content).toBe('An error has occurred. Please open a helpdesk ticket.');
    expect(syncOverlay.value).toBe('hidden');
    expect(phone.keepAwake.at(-1)).toBe('off');
  });

  it('"DE": the user is removed with the password, the alert is shown, the other tables stay', async () => {
    await seed(insertStatement('Organization', { OrganizationId: 7, Name: 'Zed', Active: 'True' }));
    service({ '/app/sync/': () => '["DE"]' });
    await syncNow();
    expect(await count('user')).toBe(0);
    expect(await count('Organization')).toBe(1);
    expect(phone.p.credentials.entry).toBeNull();
    expect(phone.p.dialogs.shown).toEqual(['Error: Account Disabled']);
  });

  it('no user row: no request', async () => {
    await phone.db.query('DELETE FROM user');
    // No handlers are needed: without a user row the cycle ends before it builds a request.
    const calls = service({});
    await syncNow();
    expect(calls).toEqual([]);
    expect(syncOverlay.value).toBe('hidden');
  });
});

describe('rejected password', () => {
  it('four times the pop-up; its confirm stores the new password and syncs again', async () => {
    const calls = service({
      '/app/sync/': (f) => (f.get('password') === 'new-one' ? correctAnswer() : '["INCORRECT"]'),
    });
    for (let i = 1; i <= 4; i++) {
      // Closes the pop-up before each round, so finding it open proves that this cycle opened it
      // and not an earlier one.
      reloginPopup.value = { open: false, fieldError: false };
      await syncNow();
      expect(reloginPopup.value.open).toBe(true);
      expect(rejectedPasswordCount()).toBe(i);
    }
    expect(notice.value.content).toContain('<b>INCORRECT PASSWORD</b> Your password for ');
    // A blank password is refused at the field: the pop-up stays open with its error and no
    // request goes out.
    reloginPassword.value = ' ';
    await updatePassword();
    expect(reloginPopup.value).toEqual({ open: true, fieldError: true });
    reloginPassword.value = 'new-one';
    await updatePassword();
    expect(reloginPopup.value.open).toBe(false);
    expect(reloginPassword.value).toBe('');
    expect(phone.p.credentials.entry).toEqual({ email: EMAIL, password: 'new-one' });
    // Four rejected cycles plus the one started by the accepted new password. The blank attempt
    // adds none.
    expect(calls).toHaveLength(5);
    expect(Number((await phone.db.query('SELECT user_realID FROM user'))[0].user_realID)).toBe(12);
  });

  it('a "CORRECT" answer starts the count again', async () => {
    let right = false;
    service({ '/app/sync/': () => (right ? correctAnswer() : '["INCORRECT"]') });
    for (let i = 0; i < 4; i++) await syncNow();
    right = true;
    await syncNow();
    expect(rejectedPasswordCount()).toBe(0);
    right = false;
    for (let i = 0; i < 4; i++) await syncNow();
    // Eight rejections in total but no five in a row, so the account is not reset and the user row
    // is still there.
    expect(rejectedPasswordCount()).toBe(4);
    expect(await count('user')).toBe(1);
  });

  it('the pop-up offers sign-out, as its notice says; cancelling keeps it open', async () => {
    service({ '/app/sync/': () => '["INCORRECT"]' });
    await syncNow();
    expect(reloginPopup.value.open).toBe(true);
    phone.p.dialogs.nextChoice = 1; // "Cancel"
    await signOutFromRelogin();
    expect(reloginPopup.value.open).toBe(true);
    expect(await count('user')).toBe(1);
    phone.p.dialogs.nextChoice = 0; // "Logout"
    await signOutFromRelogin();
    expect(reloginPopup.value.open).toBe(false);
    expect(await count('user')).toBe(0);
    expect(currentPage.value).toBe('welcome');
  });

  it('the fifth resets the account: tables emptied, unsent results and photos kept and named, the count back to 0', async () => {
    await seed(
      pending(1),
      pending(2, 'UPDATE'),
      pending(3, 'Server'),
      photo(1),
      insertStatement('Organization', { OrganizationId: 7, Name: 'Zed', Active: 'True' }),
    );
    service({ '/app/sync/': () => '["INCORRECT"]' });
    // The fifth rejection brings the count to `REJECTIONS_BEFORE_RESET`, so `refused` takes the
    // reset branch instead of opening the pop-up again.
    for (let i = 0; i < 5; i++) await syncNow();
    expect(rejectedPasswordCount()).toBe(0);
    for (const t of ['user', 'Organization']) expect(await count(t)).toBe(0);
    // Row 3 is gone because the service already has it. Rows 1 and 2 exist only on this phone and
    // stay, which matches the "2 results" in the message below.
    expect(await states()).toEqual(['1:App', '2:UPDATE']);
    expect(await count('SysPhotos')).toBe(1);
    expect(phone.p.dialogs.shown).toEqual([
      `Not Sent: 2 results and 1 picture entered as ${EMAIL} stay on this phone. Sign in as ${EMAIL} to send them.`,
    ]);
    expect(phone.p.credentials.entry).toBeNull();
    expect((await phone.db.query('SELECT LocalSettingUser AS u, LocalSettingBEEP AS b FROM LocalSettings'))[0]).toEqual(
      { u: '', b: 1 },
    );
    expect(entryOrgMenu.value.options.map((o) => o.text)).toEqual(['Choose Organization']);
    expect(currentPage.value).toBe('welcome');
  });
});
