/*
 * Drives the update check and the store-page opening against a testbed that scripts the service's
 * answers and records requests, dialogs and opened pages. A test first sets the scripted answer,
 * the next dialog choice or the device, then runs the check and reads the records. Time is faked
 * because the check keeps spinning for a fixed delay after an answer. The spinning signal and the
 * notice are module state that outlives a single test, so the first is reset in the set-up and the
 * second is compared by serial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { testDevice } from '../platform/device/testing';
import { notice } from '../ui/notice';
import { checkForUpdate, rateApp, updateCheckSpinning } from './updateCheck';
import { accountTestbed, type AccountTestbed } from './testing';

let bed: AccountTestbed;

beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so an await that
  // needs a timer is not stuck between manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  bed = await accountTestbed({ '/app/update/': '1' });
  // A `true` left over from an earlier test would make `checkForUpdate` return at once without
  // sending anything.
  updateCheckSpinning.value = false;
});
afterEach(() => {
  bed.restore();
  vi.useRealTimers();
});

/**
 * Starts the check without awaiting it, moves the clock over the 500 ms delay that an answer is
 * followed by, and only then awaits the end.
 */
async function check(): Promise<void> {
  const done = checkForUpdate();
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

describe('checkForUpdate', () => {
  it('"1": spins until 500 ms after the answer, then says there is no update', async () => {
    const done = checkForUpdate();
    // 400 of the 500 ms have been advanced, so the check must still be busy; the further 100 ms
    // below complete the delay.
    await vi.advanceTimersByTimeAsync(400);
    expect(updateCheckSpinning.value).toBe(true);
    await checkForUpdate(); // ignored while spinning
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(updateCheckSpinning.value).toBe(false);
    // A single entry also proves that the second call above sent no request.
    expect(bed.sent).toEqual([{ path: '/app/update/', fields: { Plat: 'web', vlv: '3.0.2' } }]);
    expect(bed.p.dialogs.shown).toEqual(['No Update Available: You have the latest version of Vantrel.']);
  });

  it('a newer version offers the store page; "Update" opens it', async () => {
    bed.script['/app/update/'] = '3.1.0';
    bed.p.dialogs.nextChoice = 0;
    await check();
    expect(bed.p.dialogs.shown).toEqual([
      'New Update Available: Update 3.1.0 is available to download. Downloading the latest update you will get the latest features, improvements, and bug fixes of Vantrel.',
    ]);
    expect(bed.p.opened).toEqual([config.googlePlayUrl]);
  });

  it.each([
    ['empty', ''],
    ['an HTML page', '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['garbled', '3.1.0<br>Warning: x'],
    ['a word', 'INCORRECT'],
    ['our own version', '3.0.2'],
    ['an older version', '2.9'],
  ])('an answer that means no new version (%s) says nothing', async (_name, text) => {
    bed.script['/app/update/'] = text;
    // The serial is taken before the check, so an unchanged value afterwards shows that no new
    // notice was raised, whatever an earlier test left there.
    const serial = notice.value.serial;
    await check();
    expect(updateCheckSpinning.value).toBe(false);
    expect(bed.p.dialogs.shown).toEqual([]);
    expect(notice.value.serial).toBe(serial); // no notice either
  });

  it('"Later" opens nothing', async () => {
    bed.script['/app/update/'] = '3.1.0';
    bed.p.dialogs.nextChoice = 1;
    await check();
    expect(bed.p.opened).toEqual([]);
  });

  it('without a device description the platform is sent as "Unknown"', async () => {
    bed.p.device = testDevice();
    await check();
    expect(bed.sent[0].fields.Plat).toBe('Unknown');
  });

  it('a failed request stops the spinning and shows the network notice', async () => {
    bed.script['/app/update/'] = 'network-failure';
    await check();
    expect(updateCheckSpinning.value).toBe(false);
    expect(notice.value.content).toBe('A network error has occurred. Please try again later.');
  });
});

describe('rateApp', () => {
  it('opens the app-store page on the Apple platform', async () => {
    bed.p.device = testDevice({ platform: 'ios', model: 'iPhone', osVersion: '18', manufacturer: 'Apple' });
    await rateApp();
    expect(bed.p.opened).toEqual([config.iTunesUrl]);
  });
});
