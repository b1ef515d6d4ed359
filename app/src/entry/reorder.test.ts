// The reorder requests' answers: success marks the selection and starts a sync; a refusal or a
// failed request is told and nothing else happens. (The drag itself and the order coming back
// are tried in the browser against the real service.)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { notice } from '../ui/notice';
import type { TestPlatform } from '../session/testing';
import { syncRunning } from '../sync/state';
import { CUT, scriptedService, signedInPhone, type Call, type Handler } from '../sync/testing';
import { clearMarks, marks } from './marks';
import { reorderSystem, reorderTest } from './reorder';
import { selectedLoc, selectedOrg, type TestInfo } from './state';

const ORDER_PATHS = { system: '/m_device_orderAPP.php', test: '/m_test_orderAPP.php' } as const;

/**
 * The ids differ so that each can be recognised in the request: 205 and 31 are joined in the sent
 * `id`, 77 goes out as `pro` and 9 as `dev`.
 */
const TEST: TestInfo = {
  profileId: 77,
  TestId: 31,
  name: 'pH',
  isTask: false,
  SampleFormat: 'rg',
  SampleControl: '7RANGE9',
  UnitId: 1,
  unitName: 'pH',
  LocationDeviceId: 205,
  systemName: 'Tower',
  DeviceId: 9,
  templateName: 'Cooling Tower',
  last: null,
};

let p: TestPlatform;
let calls: Call[];
/**
 * Does nothing until `answered` installs a scripted service, so the cleanup can call it
 * regardless.
 */
let restore = () => {};

/**
 * Scripts one answer for the order request and sends the reorder. The sync path is always cut, so
 * a sync that success starts fails instead of bringing rows. `calls` and `restore` are replaced on
 * each use.
 */
async function answered(kind: 'system' | 'test', answer: Handler | typeof CUT): Promise<boolean> {
  const handler: Handler = typeof answer === 'function' ? answer : () => answer;
  ({ calls, restore } = scriptedService({ [ORDER_PATHS[kind]]: handler, '/app/sync/': () => CUT }));
  return kind === 'system' ? reorderSystem(205, 12, 1) : reorderTest(TEST, 1);
}

beforeEach(async () => {
  ({ p } = await signedInPhone());
  clearMarks();
  notice.value = { ...notice.value, content: '' };
  selectedOrg.value = 4;
  selectedLoc.value = 12;
});

// A sync started by a test ends (the cut network fails it) before the next test begins.
afterEach(async () => {
  await expect.poll(() => syncRunning.value).toBe(false);
  // Restored after the sync has ended, so its requests still meet the scripted service.
  restore();
});

describe('reorder requests', () => {
  it('send the moved item and its place; the test order sends the template as its only `dev`', async () => {
    const sentTo = (path: string) => calls.find((c) => c.path === path)!.fields;
    await answered('system', () => '1');
    expect(Object.fromEntries(sentTo(ORDER_PATHS.system))).toMatchObject({ id: '205', loc: '12', nep: '1' });
    // The first sync has to end and its service be restored before the second `answered` call
    // installs another.
    await expect.poll(() => syncRunning.value).toBe(false);
    restore();
    await answered('test', () => '1');
    const sent = sentTo(ORDER_PATHS.test);
    expect(Object.fromEntries(sent)).toMatchObject({ id: 'test20531ONETESTBUTTON', pro: '77', nep: '1' });
    // `Object.fromEntries` keeps just the last of repeated fields, so a doubled `dev` would go
    // unseen there; `getAll` reveals it.
    expect(sent.getAll('dev')).toEqual(['9']);
  });

  it.each(['system', 'test'] as const)(
    '%s order: any other answer marks the selection and starts a sync',
    async (kind) => {
      expect(await answered(kind, () => 'done')).toBe(true);
      expect(marks).toMatchObject({ refreshOrg: '4', refreshLoc: '12' });
      // `onAnswer` does not wait for `syncNow`, so the sync request may come after the reorder has
      // resolved and is polled for.
      await expect.poll(() => calls.some((c) => c.path === '/app/sync/')).toBe(true);
      // Both reorder alerts contain "assistance"; filtering on it leaves other dialogs out of the
      // check.
      expect(p.dialogs.shown.filter((d) => d.includes('assistance'))).toEqual([]);
    },
  );

  const refused = (answer: string) =>
    `plain: Something went wrong. Email ${config.supportEmail} for assistance. ${answer}`;
  // Columns: the request, its answer, the expected alert (null for none) and the expected notice.
  // A refusal puts the answer at the end of the alert for both kinds, while a cut connection gives
  // a notice for a System and an alert for a test.
  it.each([
    ['system', '00', refused('00'), ''],
    ['test', 'ConnectionError', refused('ConnectionError'), ''],
    ['system', CUT, null, 'A network error has occurred. Please try again later.'],
    ['test', CUT, `plain: Could not connect. Email ${config.supportEmail} for assistance.`, ''],
  ] as const)('%s order answered %j: told, no marks, no sync', async (kind, answer, alert, noticeText) => {
    expect(await answered(kind, typeof answer === 'string' ? () => answer : answer)).toBe(false);
    expect(p.dialogs.shown).toEqual(alert === null ? [] : [alert]);
    expect(notice.value.content).toBe(noticeText);
    expect(marks.refreshOrg).toBe('');
    expect(calls.some((c) => c.path === '/app/sync/')).toBe(false);
  });
});
