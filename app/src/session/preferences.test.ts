/*
 * Drives the preference switches against an in-memory database and recording fakes, then compares
 * the live signal with the stored row. Each test starts from a new platform and store, all
 * switches on and one settings row with ID 0, the row that the update addresses. The counter of
 * vibration failures lives in the preferences module and carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../store/open';
import { setDb } from '../store/db';
import type { Database } from '../store/types';
import { updateLS, VIBRATION_NOT_SUPPORTED } from './preferences';
import { ALL_ON, preferences } from './state';
import { installTestPlatform, insertStatement, type TestPlatform } from './testing';

let p: TestPlatform;
let db: Database;

/**
 * Gives undefined when the table has no row, which the last test relies on.
 */
const stored = async () =>
  (
    await db.query(
      'SELECT LocalSettingBEEP AS s, LocalSettingVIB AS v, LocalSettingKEY AS k, LocalSettingPREV AS p FROM LocalSettings',
    )
  )[0];

beforeEach(async () => {
  p = installTestPlatform();
  setDb(null);
  db = (await openStore(p))!;
  preferences.value = { ...ALL_ON };
  await db.transaction([
    insertStatement('LocalSettings', {
      LocalSettingID: 0,
      LocalSettingVIB: 1,
      LocalSettingBEEP: 1,
      LocalSettingINSOM: 1,
      LocalSettingKEY: 1,
      LocalSettingPREV: 1,
    }),
  ]);
});

describe('updateLS', () => {
  it('stores each switch in its own column', async () => {
    await updateLS(2, false);
    await updateLS(4, false);
    expect(await stored()).toEqual({ s: 0, v: 1, k: 0, p: 1 });
    await updateLS(5, false);
    await updateLS(4, true);
    expect(await stored()).toEqual({ s: 0, v: 1, k: 1, p: 0 });
    expect(preferences.value).toEqual({ sound: false, vibration: true, keyboard: true, placeholder: false });
  });

  it('plays the sample sound only when Sound is switched on', async () => {
    await updateLS(2, false);
    expect(p.feedback.sounds).toBe(0);
    await updateLS(2, true);
    expect(p.feedback.sounds).toBe(1);
  });

  it('vibrates 1000 ms as the sample when Vibration is switched on', async () => {
    await updateLS(3, false);
    await updateLS(3, true);
    expect(p.feedback.vibrations).toEqual([1000]);
    expect((await stored()).v).toBe(1);
  });

  // The alert depends on an odd failure count, so this expects no earlier test to have made
  // vibration fail. Failures 1, 2 and 3 leave 1, 1 and 2 alerts. The stored 0 comes from the first
  // call, as a failed switch-on returns before storing.
  it('without vibration: switch back off, store nothing, alert on the 1st and 3rd failure only', async () => {
    await updateLS(3, false);
    p.feedback.canVibrate = false;
    const alerts = () => p.dialogs.shown.filter((s) => s === `plain: ${VIBRATION_NOT_SUPPORTED}`).length;
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await updateLS(3, true);
      expect(preferences.value.vibration).toBe(false);
      seen.push(alerts());
    }
    expect(seen).toEqual([1, 1, 2]);
    expect((await stored()).v).toBe(0);
  });

  it.each([
    ['on then off', [true, false], 0],
    ['off, on, off', [false, true, false], 0],
    ['off then on', [false, true], 1],
  ])('Sound flipped quickly (%s) stores what it finally shows', async (_name, taps, final) => {
    // The sample sound takes 100 ms; every tap comes before it ends.
    p.feedback.playSound = () => new Promise((resolve) => setTimeout(resolve, 100));
    // Each call sets the signal before its first await, so the taps apply in order. For on then
    // off, the second call stores 0 at once; the first wakes after 100 ms, reads the signal again
    // and also stores 0.
    await Promise.all(taps.map((on) => updateLS(2, on)));
    expect(preferences.value.sound).toBe(final === 1);
    expect((await stored()).s).toBe(final);
  });

  it('with no settings row the switch changes on screen only', async () => {
    await db.transaction([{ sql: 'DELETE FROM LocalSettings' }]);
    await updateLS(4, false);
    expect(preferences.value.keyboard).toBe(false);
    expect(await stored()).toBeUndefined();
  });
});
