// The administration requests' answers on a signed-in phone with a scripted service: a second tap
// while a request is out sends nothing, failures keep what was typed, names in notices stay text,
// the location-type answer never changes the picker unless it is an entry list, and successes set
// the marks and start a sync.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { clearMarks, marks } from '../entry/marks';
import { panel, selectedLoc, selectedOrg } from '../entry/state';
import type { TestPlatform } from '../session/testing';
import { syncRunning } from '../sync/state';
import { CUT, scriptedService, signedInPhone, type Call, type Handler } from '../sync/testing';
import type { Exchange } from '../service/transport';
import { notice } from '../ui/notice';
import { locationCheck, locTypeCheck } from './locations';
import { organizationCheck, organizationCheck6 } from './organizations';
import { EMPTY_LOCATION } from './rules';
import * as s from './state';
import { deleteThisSys, deviceCheck, updateThisSys } from './systems';

/**
 * Replaced for each test: signedInPhone gives a new platform, and service gives a new call list
 * and its undo. Until a test has called service, restore does nothing.
 */
let p: TestPlatform;
let calls: Call[];
let restore = () => {};

/**
 * Scripts the service for one test, keyed by request path. A fixed answer is wrapped in a handler
 * that returns it unchanged, so strings, CUT and functions can be mixed in one table.
 */
function service(handlers: Record<string, Handler | typeof CUT | string>): void {
  const scripted = Object.fromEntries(
    Object.entries(handlers).map(([path, h]) => [path, typeof h === 'function' ? h : (): Exchange | string => h]),
  );
  // The spread comes after the sync entry, so a test may script its own sync answer; otherwise
  // each sync is cut. The outer parentheses are needed because a statement starting with a brace
  // would be parsed as a block.
  ({ calls, restore } = scriptedService({ '/app/sync/': () => CUT, ...scripted }));
}

/**
 * Reads calls when it is invoked, so it sees the list of the latest service call and can be polled
 * while requests are still arriving.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);
const syncs = () => sent('/app/sync/').length;

/** An answer held back until `release` is called. */
function held(answer: string): { handler: Handler; release: () => void } {
  // The Promise executor runs synchronously, so this placeholder has already been replaced by the
  // real resolver when the object is returned. The gate stays open once released.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { handler: async () => (await gate, answer), release };
}

// The marks expected below rest on this selection: organization 4 gives refreshOrg '4' and
// location 12 gives refreshLoc '12'. Form fields are not reset here, so each test sets the ones it
// depends on.
beforeEach(async () => {
  ({ p } = await signedInPhone());
  clearMarks();
  notice.value = { ...notice.value, content: '' };
  selectedOrg.value = 4;
  selectedLoc.value = 12;
  s.adminDialog.value = null;
});

afterEach(async () => {
  // The forms start a sync without awaiting it, so one may still be running when the test body
  // ends. Restoring the transport before it finishes would let it run on without its script.
  await expect.poll(() => syncRunning.value).toBe(false);
  restore();
});

describe('create organization', () => {
  it('a second tap while the request and its wait are out sends nothing; the name shows as text', async () => {
    const answer = held('CORRECT');
    service({ '/app/create/organization/': answer.handler });
    s.orgName.value = 'Acme <b>Water</b>';
    // Not awaited on purpose: guarded raises orgBusy before its first await, so the call on the
    // next line finds the guard up and returns at once. Awaiting here would hang, because the
    // answer is released only later.
    const first = organizationCheck();
    await organizationCheck();
    answer.release();
    await first;
    expect(sent('/app/create/organization/')).toHaveLength(1);
    expect(sent('/app/create/organization/')[0].fields.get('nam')).toBe('Acme <b>Water</b>');
    // The name's own tags come back as character references while the surrounding bold is real
    // markup, since named escapes only the value put into it.
    expect(notice.value.content).toBe('<b>Acme &lt;b&gt;Water&lt;/b&gt;</b> was created successfully');
    expect(s.orgName.value).toBe('');
    await expect.poll(syncs).toBe(1);
  });

  it.each([
    ['AA', '<b>Acme</b> already exists. Please specify a unique name.', true],
    ['INCORRECT', 'An error has occurred. Please open a helpdesk ticket.', false],
    [CUT, '<b>NO NETWORK</b><br />Please try again later.', false],
  ] as const)('answered %j: told, the name kept, no sync', async (answer, text, marked) => {
    // Only the success branch empties orgName and starts a sync, so each of these answers leaves
    // the name in place. AA is the one that also marks the field; a cut request ends earlier, when
    // sendForm returns null.
    service({ '/app/create/organization/': answer });
    s.orgName.value = 'Acme';
    s.orgNameMarked.value = null;
    await organizationCheck();
    expect(notice.value.content).toBe(text);
    expect(s.orgName.value).toBe('Acme');
    expect(s.orgNameMarked.value !== null).toBe(marked);
    // guarded lowers the flag in its finally block, so the form can be used again after a failure
    // too.
    expect(s.orgBusy.value).toBe(false);
    expect(syncs()).toBe(0);
  });

  it('one character is marked in words and sends nothing', async () => {
    service({});
    s.orgName.value = 'A';
    await organizationCheck();
    // An empty list rules out a sync as well as the create request, because both would be recorded
    // here.
    expect(calls).toEqual([]);
    expect(s.orgNameMarked.value).toMatch(/at least 2 characters/);
    expect(notice.value.content).toBe('');
  });
});

describe('rename organization', () => {
  it('"1": the marks bring the organization and location back, the dialog closes, a sync starts', async () => {
    service({ '/u_o_ajaxAPP.php': '1' });
    s.adminDialog.value = { kind: 'editOrganization', organizationId: 4 };
    // The typed value is trimmed to 'A?', sent as 'A&#63;' and decoded again for the notice, which
    // is why the three expectations spell the name differently.
    s.orgRename.value = ' A? ';
    await organizationCheck6();
    expect(Object.fromEntries(sent('/u_o_ajaxAPP.php')[0].fields)).toMatchObject({ id: '4', na: 'A&#63;' });
    expect(notice.value.content).toBe('<b>A?</b> was updated successfully');
    // The callback given to saveEdit sets refreshOrg alone; the location mark comes from the
    // current selection, which saveEdit marks first.
    expect(marks).toMatchObject({ refreshOrg: '4', refreshLoc: '12' });
    expect(s.adminDialog.value).toBeNull();
    await expect.poll(syncs).toBe(1);
  });
});

describe('create location', () => {
  const draft = {
    ...EMPTY_LOCATION,
    name: 'North Plant',
    address: '1 Pier Rd',
    city: 'Peoria',
    state: 'IL',
    zip: '61602',
  };

  it('a double tap sends one request; success empties the form and marks the new location', async () => {
    const answer = held('321');
    service({ '/app/create/location/': answer.handler });
    s.locDraft.value = draft;
    s.locType.value = '3';
    s.recipients.value = [{ id: 1, name: 'Ann', email: 'ann@x.example' }];
    const first = locationCheck(4);
    await locationCheck(4);
    answer.release();
    await first;
    expect(sent('/app/create/location/')).toHaveLength(1);
    // The answer '321' becomes the location mark, so the screen goes to the created location and
    // not back to the selected 12.
    expect(marks).toMatchObject({ refreshOrg: '4', refreshLoc: '321' });
    expect([s.locDraft.value, s.locType.value, s.recipients.value]).toEqual([EMPTY_LOCATION, '', []]);
    await expect.poll(syncs).toBe(1);
  });

  it('a failed request keeps every field, the type and the recipients', async () => {
    service({ '/app/create/location/': CUT });
    const recipients = [{ id: 1, name: 'Ann', email: 'ann@x.example' }];
    s.locDraft.value = draft;
    s.locType.value = '3';
    s.recipients.value = recipients;
    await locationCheck(4);
    expect(notice.value.content).toBe('A network error has occurred. Please try again later.');
    expect([s.locDraft.value, s.locType.value, s.recipients.value]).toEqual([draft, '3', recipients]);
    // The mark is still empty, as clearMarks left it, so a failed create does not move the
    // selection.
    expect(marks.refreshLoc).toBe('');
  });
});

describe('create location type', () => {
  const before = [{ id: 1, name: 'Office' }];
  // Each row gives the answer, the entries expected afterwards, the notice and the number of
  // syncs. The first answer lists Office again beside the new type, and the expected picker still
  // holds Office once.
  it.each([
    [
      'an entry list',
      '<option value="1">Office</option><option value="2">R&amp;D</option>',
      [...before, { id: 2, name: 'R&D' }],
      '<b>R&amp;D was created successfully.</b><br />Use back button or add more location types.',
      1,
    ],
    [
      'markup that is not an entry list',
      '<img src=x onerror=alert(1)>',
      before,
      'An error has occurred. Please open a helpdesk ticket.',
      0,
    ],
    [
      'an option with a script',
      '<option value="2">x</option><script>alert(1)</script>',
      before,
      'An error has occurred. Please open a helpdesk ticket.',
      0,
    ],
    ['a refusal', 'INCORRECT', before, 'An error has occurred. Please open a helpdesk ticket.', 0],
  ] as const)('%s', async (_name, answer, entries, text, syncCount) => {
    service({ '/app/create/location/type/': answer });
    s.locTypes.value = before;
    s.typeName.value = 'R&D';
    await locTypeCheck();
    expect(s.locTypes.value).toEqual(entries);
    expect(notice.value.content).toBe(text);
    // The sync count doubles as the success flag: 1 means the typed name was emptied, 0 means it
    // was kept for another try.
    expect(s.typeName.value).toBe(syncCount ? '' : 'R&D');
    await expect.poll(syncs).toBe(syncCount);
  });
});

describe('systems', () => {
  it('connect: a double tap sends one request; success marks the location and its template list', async () => {
    const answer = held('CORRECT');
    service({ '/app/connect/system/': answer.handler });
    panel.value = null;
    s.sysTemplate.value = '9';
    s.sysName.value = 'Tower 1';
    const first = deviceCheck(12);
    await deviceCheck(12);
    answer.release();
    await first;
    expect(sent('/app/connect/system/')).toHaveLength(1);
    // refreshDevTemp carries the location's id, 12, and not the template's id, 9.
    expect(marks).toMatchObject({ refreshOrg: '4', refreshLoc: '12', refreshDevTemp: '12' });
    expect(notice.value.content).toBe('<b>Tower 1</b> was connected successfully');
    await expect.poll(syncs).toBe(1);
  });

  it('connect without a template or with one character marks both and sends nothing', async () => {
    service({});
    // This is the value of NO_TEMPLATE, the prompt entry of the template picker. Both inputs fail
    // together here, and the key order shows the name marked before the template.
    s.sysTemplate.value = 'defaultNULL';
    s.sysName.value = 'T';
    await deviceCheck(12);
    expect(calls).toEqual([]);
    expect([...s.sysMarked.value.keys()]).toEqual(['name', 'template']);
  });

  // The two ids differ so that a mix-up shows: the rename must send LocationDeviceId 205 as its
  // id, never DeviceId 9.
  const system = { LocationDeviceId: 205, DeviceId: 9, templateName: 'Cooling Tower', name: 'Tower 1' };

  it('rename to one character is sent trimmed; "AA" keeps the dialog open with the name marked', async () => {
    service({ '/app/update/system/': 'AA' });
    s.adminDialog.value = { kind: 'editSystem', system, locationId: 12 };
    // One character is enough for a rename, which needs only a non-empty trimmed name, whereas
    // connecting a system needs two as typed.
    s.sysRename.value = ' T ';
    await updateThisSys();
    expect(Object.fromEntries(sent('/app/update/system/')[0].fields)).toMatchObject({ id: '205', na: 'T', lid: '12' });
    expect(notice.value.content).toBe('<b>T</b> already exists. Please specify a unique name.');
    expect(s.adminDialog.value).not.toBeNull();
    expect(s.sysRenameMarked.value).not.toBeNull();
  });

  // Columns are the button chosen in the confirmation, the service's answer, the alerts shown
  // after it and whether the dialog stays open. A null answer means that no request may be sent,
  // so none is scripted.
  it.each([
    ['no', 1, null, [], true],
    ['yes, "1"', 0, '1', [], false],
    ['yes, refused', 0, '0', [`plain: Something went wrong. Email ${config.supportEmail} for assistance`], true],
    ['yes, cut', 0, CUT, ['plain: ERROR'], true],
  ] as const)('disconnect answered %s', async (_name, choice, answer, alerts, stillOpen) => {
    service(answer === null ? {} : { '/app/disconnect/system/': answer });
    // The choice has to be set before deleteThisSys runs, since the confirmation takes its reply
    // from here.
    p.dialogs.nextChoice = choice;
    s.adminDialog.value = { kind: 'editSystem', system, locationId: 12 };
    await deleteThisSys();
    // Compares the whole list, so an extra, absent or reordered dialog fails the case.
    expect(p.dialogs.shown).toEqual(['Remove System: Are you sure you want to remove this system?', ...alerts]);
    expect(sent('/app/disconnect/system/')).toHaveLength(answer === null ? 0 : 1);
    expect(s.adminDialog.value !== null).toBe(stillOpen);
    expect(s.sysRemoveBusy.value).toBe(false);
  });
});
