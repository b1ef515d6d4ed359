// The Members panels' requests on a signed-in phone with a scripted service: a second tap while a
// request is out sends nothing, refusals and failures keep what was typed with the failing field
// marked, names in notices stay text, and the signed-in administrator cannot lock themself out.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { prefetchOperations } from '../shell/pages';
import { ownUserCode } from '../session/state';
import { syncRunning } from '../sync/state';
import { CUT, scriptedService, signedInPhone, type Call, type Handler } from '../sync/testing';
import type { Exchange } from '../service/transport';
import { notice } from '../ui/notice';
import { techCheck, updateTech } from './team';
import { EMPTY_MEMBER, type MemberDraft } from './teamRules';
import * as t from './teamState';

/**
 * Both are replaced by each call of `service`. The empty function lets the clean-up call `restore`
 * even if no service was installed.
 */
let calls: Call[];
let restore = () => {};

/**
 * Fixed answers are wrapped into handlers. The sync path is cut by default, so a started sync is
 * counted but brings no rows; a test may override it because its own entries are spread last.
 */
function service(handlers: Record<string, Handler | typeof CUT | string>): void {
  const scripted = Object.fromEntries(
    Object.entries(handlers).map(([path, h]) => [path, typeof h === 'function' ? h : (): Exchange | string => h]),
  );
  ({ calls, restore } = scriptedService({ '/app/sync/': () => CUT, ...scripted }));
}

const sent = (path: string) => calls.filter((c) => c.path === path);
/**
 * The markup in the first name shows whether notices escape it. Access "0" needs no ticked
 * location, so this draft passes validation unchanged.
 */
const draft: MemberDraft = {
  first: 'Gil <i>',
  last: 'Moss',
  email: 'gil@example.com',
  role: '0',
  access: '0',
  ticked: [],
};

// The operations fetched on first call, loaded ahead as the app does after start-up.
beforeAll(() => prefetchOperations());

beforeEach(async () => {
  await signedInPhone();
  // The own code differs from the edited member's "55", so the self-lockout guard stays out of the
  // way until a test sets both to "42".
  ownUserCode.value = '42';
  // Emptied so that no expectation is met by the notice of an earlier test.
  notice.value = { ...notice.value, content: '' };
  t.addDraft.value = draft;
  t.addMarks.value = new Map();
  t.editDraft.value = draft;
  t.editActive.value = true;
  t.editMarks.value = new Map();
  t.editedMember.value = { userCode: '55', photo: null, color: null };
  t.memberLocations.value = [];
});

afterEach(async () => {
  // A sync started by a success is not awaited by the operation. Restoring the service before it
  // ends would let it run on into the next test.
  await expect.poll(() => syncRunning.value).toBe(false);
  restore();
});

describe('adding a member', () => {
  it('a second tap while the request is out sends nothing; success empties the panel and starts a sync', async () => {
    let release = () => {};
    // Holds the first request open until `release` is called. The second call is awaited before
    // that, so if it were not dropped it would wait on the same gate and the test would never
    // finish.
    const gate = new Promise<void>((r) => (release = r));
    service({ '/app/create/tech/': async () => (await gate, 'CORRECT') });
    const first = techCheck();
    await techCheck();
    release();
    await first;
    expect(sent('/app/create/tech/')).toHaveLength(1);
    expect(notice.value.content).toBe('<b>Gil &lt;i&gt; Moss</b> was created successfully.');
    // The emptied panel has role "0", not the "" of the empty member.
    expect(t.addDraft.value).toEqual({ ...EMPTY_MEMBER, role: '0' });
    await expect.poll(() => sent('/app/sync/').length).toBe(1);
  });

  // Of these three answers only "AA" concerns a field, so it alone marks the address. The draft
  // must stay equal to what was typed in every case.
  it.each([
    ['AA', '<b>gil@example.com</b> already exists. Please specify a unique email address.', true],
    ['INCORRECT', 'An error has occurred. Please open a helpdesk ticket.', false],
    [CUT, 'A network error has occurred. Please try again later.', false],
  ] as const)('answered %j: told, the input kept, no sync', async (answer, text, emailMarked) => {
    service({ '/app/create/tech/': answer });
    await techCheck();
    expect(notice.value.content).toBe(text);
    expect(t.addDraft.value).toEqual(draft);
    expect(t.addMarks.value.has('email')).toBe(emailMarked);
    expect(sent('/app/sync/')).toHaveLength(0);
  });

  // The promotion needs the new member's row to learn their code. With the sync cut no row is
  // found, so no change request goes out and the notice says what is left to do.
  it('a member added as "Admin" whose row no sync has brought is reported added as a technician', async () => {
    service({ '/app/create/tech/': 'CORRECT' });
    t.addDraft.value = { ...draft, role: '1' };
    await techCheck();
    expect(sent('/app/update/tech/')).toHaveLength(0);
    expect(notice.value.content).toBe(
      '<b>Gil &lt;i&gt; Moss</b> was added as a technician. Open their tile to make them an administrator.',
    );
  });

  it('an incomplete panel sends nothing and marks each failing field', async () => {
    service({});
    // Access "1" with nothing ticked fails "locations", and the one-letter name fails "first". The
    // keys are sorted because the rules check locations before names.
    t.addDraft.value = { ...draft, access: '1', first: 'G' };
    await techCheck();
    expect(sent('/app/create/tech/')).toHaveLength(0);
    expect([...t.addMarks.value.keys()].sort()).toEqual(['first', 'locations']);
    expect(notice.value.content).toBe('Complete all required fields.');
  });
});

describe('changing a member', () => {
  it('"DUB" marks the address and keeps the panel; "CORRECT" starts a sync and keeps it open', async () => {
    service({ '/app/update/tech/': 'DUB' });
    await updateTech();
    expect(t.editMarks.value.has('email')).toBe(true);
    expect(t.editDraft.value).toEqual(draft);
    // The first service is restored before the second is installed, since `service` overwrites
    // `restore` and the earlier one would be lost. It also replaces `calls`, so index 0 below is
    // the second request.
    restore();
    service({ '/app/update/tech/': 'CORRECT' });
    await updateTech();
    expect(sent('/app/update/tech/')[0].fields.get('userID')).toBe('55');
    expect(t.editedMember.value?.userCode).toBe('55');
    await expect.poll(() => sent('/app/sync/').length).toBe(1);
  });

  // Both drafts are complete, so they pass validation and reach the lockout check. The first fails
  // on role while active, the second on status while still an administrator.
  it.each([
    ['without the administrator role', { ...draft, role: '0' as const }, true, 'administrator role'],
    ['deactivated', { ...draft, role: '1' as const }, false, 'deactivate yourself'],
  ])('the signed-in administrator %s: told plainly, nothing sent', async (_, own, active, said) => {
    service({});
    t.editedMember.value = { userCode: '42', photo: null, color: null };
    t.editDraft.value = own;
    t.editActive.value = active;
    await updateTech();
    expect(sent('/app/update/tech/')).toHaveLength(0);
    expect(notice.value.content).toContain(said);
  });
});
