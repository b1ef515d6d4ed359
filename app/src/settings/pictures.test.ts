/*
 * Runs the colour, photo and company panel operations against a scripted service and a test
 * database, then checks what was sent, what was stored and what the signals show. A test that
 * sends calls `setUp` with the answer for each path, starts an operation, and lets `settle` move
 * the fake clock past its waits. The signals belong to their modules and outlive a test, so
 * `setUp` puts back those that several tests read. Palette and text conversion tests need no
 * testbed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchOperations } from '../shell/pages';
import { accountTestbed, type AccountTestbed, type Script } from '../account/testing';
import { insertStatement } from '../session/testing';
import { companyFlags, companyForm, pictures, userColor } from '../session/state';
import { notice } from '../ui/notice';
import { syncOverlay } from '../ui/syncOverlayState';
import { chooseColor, COLOR_NETWORK, COLOR_SAVED, openColor } from './color';
import { companyFields, companyInputsFrom, comCheck, COMPANY_SAVED, viewGroup2 } from './company';
import { PALETTE_ROWS, withRecentColor } from './palette';
import {
  companyPictureValue,
  PICTURE_ERROR,
  profilePhotoValue,
  takeCompanyPicture,
  takeProfilePhoto,
} from './pictures';
import { companyInputs, companyPanelOpen, companyPictureDialog, openProfileDialog, recentColors } from './state';

const EMAIL = 'ada@example.com';
/**
 * The camera's answer in these tests. It is compared as text, so the same string must turn up
 * inside the sent, stored and shown values.
 */
const JPEG = '/9j/4AAQSkZJRgABAQ==';
let bed: AccountTestbed;

/**
 * `script` maps a request path to the answer text; with an empty one, as in the out-of-reach test,
 * no request gets an answer.
 */
async function setUp(script: Script): Promise<void> {
  bed = await accountTestbed(script);
  const results = await bed.db.transaction([
    insertStatement('user', { user_userId: 0, user_email: EMAIL, user_color: '#3772b6' }),
    insertStatement('workingCompany', { workingCompanyId: 0, workingCompanyName: 'Clearwater' }),
  ]);
  // A failed insert is reported in its result, so it is turned into an error here instead of
  // surfacing later as a puzzling mismatch.
  for (const r of results) if (!r.ok) throw new Error(r.error);
  // Requests carry this e-mail and password; the company test finds both among the sent fields.
  await bed.p.credentials.put(EMAIL, 'old-password-1');
  userColor.value = '#3772b6';
  pictures.value = { profile: '', companyBanner: '', companyLogo: '' };
  // Banner and logo start at 0 so that the upload tests can see their flag turn to 1.
  companyFlags.value = { banner: 0, logo: 0, name: 1 };
}

// The operations fetched on first call, loaded ahead as the app does after start-up.
beforeAll(() => prefetchOperations());

beforeEach(() => {
  // The fake clock also moves along with real time, so work that waits on a timer outside `settle`
  // does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // A new map for every test keeps one test's recent colours out of the next.
  const kept = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
  });
});
afterEach(() => {
  // The palette tests run before any `setUp`, when `bed` is still undefined. Tests without a
  // `setUp` later on restore the previous bed a second time, so `restore` has to bear repeated
  // calls.
  bed?.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * `op` is already running when it arrives here. The clock is moved first because awaiting `op`
 * straight away would leave its delays to pass at real speed.
 */
async function settle(op: Promise<unknown>, ms = 1300): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await op;
}

const one = async (sql: string) => (await bed.db.query(sql))[0];

describe('colour', () => {
  it('the palette has its three rows: six greys, ten strong colours, fifty tints', () => {
    expect(PALETTE_ROWS.map((r) => r.length)).toEqual([6, 10, 50]);
    // The seventh strong colour is 74, 134, 232, which in hexadecimal is 4a, 86, e8.
    expect(PALETTE_ROWS[1][6]).toBe('#4a86e8');
  });

  it('recent colours: newest first, each once, at most ten', () => {
    const many = Array.from({ length: 10 }, (_, i) => `#00000${i}`);
    // Choosing one of the ten moves it to the front and the length stays ten.
    expect(withRecentColor(many, '#000003')).toEqual(['#000003', ...many.filter((c) => c !== '#000003')]);
    // A new colour makes eleven, so the oldest, #000009, drops off.
    expect(withRecentColor(many, '#ffffff')).toHaveLength(10);
  });

  it('a chosen colour shows at once, is sent under the overlay and, once saved, written; it is remembered as recent', async () => {
    await setUp({ '/app/update/color/': '1' });
    openColor();
    // Not awaited yet: the colour, the closed panel and the overlay are all set before the first
    // wait, and the next lines check exactly that.
    const done = chooseColor('#A1B2C3');
    expect(userColor.value).toBe('#a1b2c3');
    expect(openProfileDialog.value).toBeNull();
    expect(syncOverlay.value).toBe('shown');
    await settle(done, 600);
    expect(syncOverlay.value).toBe('hidden');
    expect(bed.sent.map((r) => [r.path, r.fields.img])).toEqual([['/app/update/color/', '#a1b2c3']]);
    expect(await one('SELECT user_color FROM user')).toEqual({ user_color: '#a1b2c3' });
    expect(notice.value.content).toBe(COLOR_SAVED);
    // Opening again reads the list back from storage, so this checks what was kept and not just
    // the list in memory.
    openColor();
    expect(recentColors.value).toEqual(['#a1b2c3']);
  });

  it('with the service out of reach the colour stays on screen but not in the user row', async () => {
    await setUp({});
    // A failed send skips the answer delay, so 50 ms is enough.
    await settle(chooseColor('#112233'), 50);
    expect(userColor.value).toBe('#112233');
    expect(syncOverlay.value).toBe('hidden');
    expect(notice.value.content).toBe(COLOR_NETWORK);
    expect(await one('SELECT user_color FROM user')).toEqual({ user_color: '#3772b6' });
  });

  it('a value that is not a colour is neither applied nor sent', async () => {
    await setUp({ '/app/update/color/': '1' });
    await settle(chooseColor('red;background:url(x)'), 600);
    expect(userColor.value).toBe('#3772b6');
    expect(bed.sent).toEqual([]);
  });
});

describe('profile photo', () => {
  it('a picture becomes the quoted inline form, is sent, stored and shown with "Updated"', async () => {
    await setUp({ '/app/update/profile/': '1' });
    bed.p.camera = {
      // The comma expression checks the options first and then returns the picture; a failed check
      // rejects the camera call.
      getPicture: async (o) => (expect(o).toMatchObject({ quality: 90, width: 250, height: 250 }), JPEG),
    };
    await settle(takeProfilePhoto('library'));
    const value = `url("data:image/jpeg;base64,${JPEG}")`;
    expect(bed.sent.map((r) => [r.path, r.fields.img])).toEqual([['/app/update/profile/', value]]);
    expect(await one('SELECT user_logo FROM user')).toEqual({ user_logo: value });
    // The signal holds the bare data address, while the row and the request keep the `url("…")`
    // wrapping.
    expect(pictures.value.profile).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(notice.value.content).toBe('Updated');
  });

  it.each([
    ['a cancelled gallery says nothing', 'Selection cancelled.', ''],
    ['a cancelled camera says nothing', 'Camera cancelled.', ''],
    ['another camera failure says so', 'No camera available', PICTURE_ERROR],
  ])('%s', async (_name, message, text) => {
    await setUp({ '/app/update/profile/': '1' });
    // Clears what an earlier test left, so an empty notice afterwards means that none was shown.
    notice.value = { ...notice.value, content: '' };
    bed.p.camera = { getPicture: async () => Promise.reject(new Error(message)) };
    await settle(takeProfilePhoto('camera'));
    expect(bed.sent).toEqual([]);
    expect(notice.value.content).toBe(text);
  });

  it('the service refusing the photo keeps the old one', async () => {
    await setUp({ '/app/update/profile/': '0' });
    bed.p.camera = { getPicture: async () => JPEG };
    await settle(takeProfilePhoto('camera'));
    expect(notice.value.content).toBe(PICTURE_ERROR);
    expect(pictures.value.profile).toBe('');
  });

  it('the stored forms', () => {
    // Line breaks inside the camera's base64 text are removed. The profile form has quotes inside
    // `url()`, the company form has none.
    expect(profilePhotoValue('QU\nJD')).toBe('url("data:image/jpeg;base64,QUJD")');
    expect(companyPictureValue('QUJD')).toBe('url(data:image/jpeg;base64,QUJD)');
  });
});

describe('company panel', () => {
  it('the inputs show characters; the request gets each field its treatment', () => {
    const inputs = companyInputsFrom({
      ...companyForm.value,
      name: 'Riverbend Water, Inc.',
      address: '9 Mill St&#44; Unit 2',
      zip: '',
      endOfReport: 'Thanks* for 100%',
    });
    // The stored `&#44;` is shown as a comma, and `companyFields` turns it back for the request,
    // so an untouched address goes out as it was stored.
    expect([inputs.name, inputs.address]).toEqual(['Riverbend Water, Inc.', '9 Mill St, Unit 2']);
    // The zip loses its comma, A1,B2 becoming A1B2, where other fields have theirs escaped.
    const fields = companyFields({ ...inputs, zip: 'A1,B2', city: `O'Fallon`, website: 'a.example/?q=1|2' });
    expect(fields).toMatchObject({
      cna: 'Riverbend Water&#44; Inc.',
      ad1: '9 Mill St&#44; Unit 2',
      zip: 'A1B2',
      cit: 'O&#39;Fallon',
      mot: 'a.example/&#63;q=1&#124;2',
      rso: 'Thanks&#42; for 100%',
    });
  });

  it('"1" starts a sync and says so; typed values stay', async () => {
    await setUp({ '/app/update/company/': '1', '/app/sync/': '["INCOMPLETE"]' });
    companyInputs.value = { ...companyInputs.value, name: 'Bayview', phone: '555' };
    await settle(comCheck(), 50);
    expect(bed.sent[0]).toMatchObject({
      path: '/app/update/company/',
      fields: { cna: 'Bayview', cph: '555', email: EMAIL, password: 'old-password-1' },
    });
    // The save does not wait for the sync it starts, so the request is looked for anywhere in the
    // list.
    expect(bed.sent.some((r) => r.path === '/app/sync/')).toBe(true);
    expect(notice.value.content).toBe(COMPANY_SAVED);
    expect(companyInputs.value.name).toBe('Bayview');
  });

  it('the logo reminder opens the panel and its logo dialog; an uploaded logo is stored, shown and its reminder flag set', async () => {
    await setUp({ '/app/update/company/profile/': '1' });
    viewGroup2();
    expect(companyPanelOpen.value).toBe(true);
    // Matches `PICTURE_DIALOG_DELAY_MS`: the panel opens at once, its dialog when this time is up.
    await vi.advanceTimersByTimeAsync(170);
    expect(companyPictureDialog.value).toBe('logo');
    bed.p.camera = {
      getPicture: async (o) => (expect(o).toMatchObject({ quality: 100, width: 150, height: 150 }), JPEG),
    };
    await settle(takeCompanyPicture('logo', 'library'));
    expect(bed.sent[0]).toMatchObject({
      path: '/app/update/company/profile/',
      fields: { img: `url(data:image/jpeg;base64,${JPEG})` },
    });
    expect(await one('SELECT user_companyLogo FROM user')).toEqual({
      user_companyLogo: `url(data:image/jpeg;base64,${JPEG})`,
    });
    expect(pictures.value.companyLogo).toBe(`data:image/jpeg;base64,${JPEG}`);
    expect(companyFlags.value.logo).toBe(1);
    expect(companyPictureDialog.value).toBeNull();
    expect(notice.value.content).toBe('Comapny Logo Updated');
  });

  it('an uploaded banner is kept on the user and the company row (the start-up reminder check reads the latter)', async () => {
    await setUp({ '/app/update/company/banner/': '1' });
    // A banner is asked for at twice the width of a logo and the same height, 300 by 150 against
    // 150 by 150.
    bed.p.camera = { getPicture: async (o) => (expect(o).toMatchObject({ width: 300, height: 150 }), JPEG) };
    await settle(takeCompanyPicture('banner', 'camera'));
    const value = `url(data:image/jpeg;base64,${JPEG})`;
    expect(await one('SELECT user_companyBanner FROM user')).toEqual({ user_companyBanner: value });
    expect(await one('SELECT workingCompanyBanner FROM workingCompany')).toEqual({ workingCompanyBanner: value });
    expect(companyFlags.value.banner).toBe(1);
  });
});
