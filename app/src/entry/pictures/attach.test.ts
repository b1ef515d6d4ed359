/*
 * Checks how a picture becomes a `SysPhotos` row and what the user is told about it, against a
 * real store opened on a test platform with a stubbed camera. The tests enter at three depths: the
 * bare insert, the whole camera path, and the step after a picture has arrived. Each reads the
 * outcome from the table, the notice, the recorded dialogs or the menu signals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../../store/open';
import { setDb } from '../../store/db';
import type { Database } from '../../store/types';
import { installTestPlatform, insertStatement, type TestPlatform } from '../../session/testing';
import { notice } from '../../ui/notice';
import { parseMarkup } from '../../ui/html';
import { uploadCount } from '../../ui/menuState';
import { fabOpen } from '../fab/state';
import { cameraH9, insertPicture, onSuccess } from './attach';

let p: TestPlatform;
let db: Database;

const noticeText = () =>
  parseMarkup(notice.value.content)
    .map((piece) => (piece.kind === 'text' ? piece.text : '\n'))
    .join('');

// The platform comes first because the store is opened on it. The two signals are module state
// that outlives a test, so they are put back by hand.
beforeEach(async () => {
  p = installTestPlatform();
  setDb(null);
  db = (await openStore(p))!;
  setDb(db);
  await db.transaction([
    insertStatement('Location', { LocationId: 10, OrganizationId: 1, Name: 'North Plant', Active: 'True' }),
  ]);
  fabOpen.value = false;
  uploadCount.value = 0;
});

describe('attaching pictures', () => {
  it('stores the bare base64 with the local date, timestamp and the location', async () => {
    // Months count from 0 in `Date`, so 0 is January; the single digits show the zero padding. The
    // numeric location 10 is stored as text.
    expect(await insertPicture('/9j/AAAA', 10, new Date(2026, 0, 5, 7, 8, 9))).toBe(true);
    expect(await db.query('SELECT * FROM "SysPhotos"')).toEqual([
      {
        SPspId: 1,
        SPphotoData: '/9j/AAAA',
        SPtestdate: '2026-01-05',
        SPcreatedDate: '2026-01-05 07:08:09',
        SPloc: '10',
      },
    ]);
  });

  it('a picture from the camera is stored, announced, listed, and the menu opens again', async () => {
    p.camera = {
      // Wrong options yield another picture instead of an error, so they surface in the row check
      // below.
      getPicture: async (o) => (o.width === 400 && o.height === 400 && o.quality === 100 ? '/9j/BBBB' : 'wrong'),
    };
    await cameraH9('library', 10);
    expect((await db.query('SELECT "SPphotoData" FROM "SysPhotos"')).map((r) => r.SPphotoData)).toEqual(['/9j/BBBB']);
    expect(noticeText()).toBe('Image Attached The image was attached successfully');
    expect(fabOpen.value).toBe(true);
    expect(uploadCount.value).toBe(1);
  });

  // The message alone separates the cases: one containing "cancel", in whatever letter case, stays
  // silent.
  it.each([
    ['a cancelled picture says nothing', 'User cancelled photos app', []],
    ['a camera that cannot start says why', 'Camera not available', ['plain: Camera not available']],
  ])('%s', async (_case, message, shown) => {
    p.camera = { getPicture: async () => Promise.reject(new Error(message)) };
    await cameraH9('camera', 10);
    expect(p.dialogs.shown).toEqual(shown);
    expect(await db.query('SELECT * FROM "SysPhotos"')).toEqual([]);
  });

  it('a picture that cannot be stored is reported, not announced as attached', async () => {
    // Without its table the insert fails, so `onSuccess` stops before it opens the menu.
    await db.transaction([{ sql: 'DROP TABLE "SysPhotos"' }]);
    await onSuccess('/9j/CCCC', 10);
    expect(noticeText()).toContain('Not Attached');
    expect(fabOpen.value).toBe(false);
  });
});
