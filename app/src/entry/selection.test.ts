/*
 * Drives the organization and location choices against a seeded store and checks the menus,
 * sheets, panels and notices they leave in shared signals. An organization choice fills the
 * location menu, and a chosen location, picked directly or because it is the only one, loads its
 * Systems and their test blocks. Two tests swap in a database that holds back the block reads, so
 * that answers can arrive in a chosen order. The last groups cover bringing a selection back,
 * after a sync through the marks and after a restart through the remembered choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notice } from '../ui/notice';
import { entryLocMenu, entryOrgMenu, reportsOrgMenu } from '../session/menus';
import { preferences, profile as sessionProfile } from '../session/state';
import { setDb } from '../store/db';
import type { Database } from '../store/types';
import { marks } from './marks';
import { SYSTEM_TESTS } from './queries';
import {
  allowChoiceRestore,
  fillOrganizationMenus,
  LocationGoTo,
  OrgGoTo,
  restoreLastChoice,
  restoreSelectionAfterSync,
} from './selection';
import { submitAllList } from './sheet';
import { connectedPanel, fabButtonShown, panel, selectedLoc, selectedOrg, sheets, systems } from './state';
import { freshStore, holdingDatabase, loc, org, profile, result, seed, system, template, test, unit } from './testing';
import type { TestPlatform } from '../session/testing';

let p: TestPlatform;
let db: Database;

// Org 1 "Beta" has one location with three Systems; org 2 "alpha" has two; org 3 has none.
beforeEach(async () => {
  ({ p, db } = await freshStore());
  preferences.value = { sound: true, vibration: true, keyboard: true, placeholder: true };
  // The marks are one shared object that outlives a test; a leftover value could select something
  // in the next one.
  for (const k of Object.keys(marks) as (keyof typeof marks)[]) marks[k] = '';
  // Sort numbers are set against the id and name order: Tower has 1, "Boiler 2" has 2 and "Boiler
  // 1" has 3. The rows marked "False" or "DELETED" are there to show which of them the menus and
  // sheets leave out.
  await seed(db, [
    org(1, 'Beta'),
    org(2, 'alpha'),
    org(3, 'Empty &#44; Co'),
    org(4, 'Gone', 'False'),
    loc(10, 1, 'Plant'),
    loc(20, 2, 'beta yard'),
    loc(21, 2, 'Alpha yard'),
    loc(22, 2, 'old', 'False'),
    template(100, 'Boiler'),
    template(101, 'Tower'),
    system(1000, 10, 100, 'Boiler 2', 2),
    system(1001, 10, 101, 'Tower', 1),
    system(1002, 10, 100, 'Boiler 1', 3),
    system(1003, 10, 100, 'Removed', 0, 'DELETED'),
    unit(1, 'ppm'),
    test(500, 'pH', 1),
    test(501, 'Hardness', 1, 0, 'False'),
    test(502, 'Blowdown', 1, 1),
    profile(1, 100, 500, 2),
    profile(2, 100, 501, 1),
    profile(3, 100, 502, 3),
    profile(4, 101, 500, 1, 'max', '10', 'False'),
    result(1, 1000, 500, '7.1', '2026-01-01', 'first'),
    result(2, 1000, 500, '7.3', '2026-01-02', ' '),
  ]);
});

describe('organization and location menus', () => {
  it('organizations in byte order with "Create New" for data entry only; locations case-insensitive', async () => {
    await fillOrganizationMenus();
    // Capitals sort before small letters in byte order, so "alpha" comes last. The inactive
    // organization is missing, and the encoded comma in the stored name is shown decoded.
    expect(entryOrgMenu.value.options.map((o) => o.text)).toEqual([
      'Choose Organization',
      'Beta',
      'Empty , Co',
      'alpha',
    ]);
    expect(entryOrgMenu.value.groups).toEqual([{ label: 'or', options: [{ value: 'create', text: 'Create New' }] }]);
    expect(reportsOrgMenu.value.groups).toEqual([]);
    await OrgGoTo('2');
    // The inactive location "old" is left out, so two remain.
    expect(entryLocMenu.value.options.map((o) => o.text)).toEqual(['Choose Location', 'Alpha yard', 'beta yard']);
    // With two locations none is chosen for the user: the menu stays on its prompt, whose value is
    // the text "null", and no System is loaded.
    expect(entryLocMenu.value.selected).toBe('null');
    expect(entryLocMenu.value.groups[0].options[0].text).toBe('Create New');
    expect(systems.value).toEqual([]);
  });

  it('an organization with one location shows its Systems at once, in ldsort order', async () => {
    await OrgGoTo('1');
    expect(entryLocMenu.value.selected).toBe('10');
    // The order comes from the sort numbers 1, 2, 3; sorting by name would put "Boiler 1" first.
    expect(systems.value.map((s) => s.name)).toEqual(['Tower', 'Boiler 2', 'Boiler 1']);
    expect(connectedPanel.value).toEqual({ shown: true, text: '3 Connected Systems' });
    expect(fabButtonShown.value).toBe(true);
    // Tower's only profile row is inactive: a System without tests.
    expect(sheets.value.get(1001)!.blocks).toEqual([]);
    // System 1000 is built on the Boiler template, so its blocks come from that template's three
    // profile rows.
    const boiler = sheets.value.get(1000)!.blocks;
    // The inactive Test row is still listed: only the profile row decides.
    expect(boiler.map((b) => b.test.name)).toEqual(['Hardness', 'pH', 'Blowdown']);
    expect(boiler.map((b) => b.test.isTask)).toEqual([false, false, true]);
    // pH's last comment is a single blank: the fixed comment placeholder.
    expect(boiler[1].valuePlaceholder.value).toBe('7.3');
    // Only the newest result counts: the older comment "first" is not used in place of the blank
    // one.
    expect(boiler[1].commentPlaceholder.value).toBe('Write a comment...');
    // Tasks are never in the Submit All list.
    expect(submitAllList(systems.value, sheets.value).map((b) => `${b.test.LocationDeviceId}/${b.test.name}`)).toEqual([
      '1000/Hardness',
      '1000/pH',
      '1002/Hardness',
      '1002/pH',
    ]);
  });

  it('an organization without locations opens Add Location and keeps "Create New"', async () => {
    await OrgGoTo('3');
    // The name in the panel is the decoded one, with a plain comma.
    expect(panel.value).toEqual({ kind: 'addLocation', organizationId: 3, organizationName: 'Empty , Co' });
    expect(notice.value.content).toBe(
      '<b>No Locations at Empty , Co</b> You need to add a location to this organization.',
    );
    expect(entryLocMenu.value.groups[0].options[0].value).toBe('create');
    // The menu stays enabled even without a location to list, otherwise its "Create New" entry
    // could not be reached.
    expect(entryLocMenu.value.disabled).toBe(false);
  });

  it('a location without Systems opens Connect System with its template labels and "0 Connected Systems"', async () => {
    // Organization 1 now has two locations, so choosing it no longer selects one and the Annex has
    // to be picked by hand. The added Tower System belongs to the plant, which leaves the Annex
    // empty.
    await seed(db, [loc(11, 1, 'Annex'), system(1010, 10, 101, 'Tower B', 5)]);
    await OrgGoTo('1');
    await LocationGoTo('11');
    expect(connectedPanel.value).toEqual({ shown: true, text: '0 Connected Systems' });
    expect(notice.value.content).toBe('<b>No Systems</b> Add one or more systems.');
    expect(panel.value?.kind).toBe('connectSystem');
    // Narrows the panel type for the lines below; another kind has already failed the check above.
    if (panel.value?.kind !== 'connectSystem') return;
    expect(panel.value.title).toBe('CONNECT SYSTEM TO Annex');
    // Tower counts 1 test although its sheet shows no blocks, so the label includes the inactive
    // profile row. No label carries a connected count, because the Annex has no Systems.
    expect(panel.value.entries).toEqual([
      { value: '100', label: 'Boiler has 3 tests', connected: false, disabled: false },
      { value: '101', label: 'Tower has 1 tests', connected: false, disabled: false },
    ]);
    // At the plant, two live Systems are built on Boiler and two on Tower.
    await LocationGoTo('10');
    const { openSliderSys } = await import('./panels');
    // The panel is opened again because its entries depend on the chosen location, which is now
    // the plant.
    await openSliderSys();
    if (panel.value?.kind !== 'connectSystem') throw new Error('panel not open');
    // The removed Boiler System is not counted, which leaves two; Tower reaches two through the
    // System added in this test.
    expect(panel.value.entries!.map((e) => e.label)).toEqual([
      '2 Connected - Boiler has 3 tests',
      '2 Connected - Tower has 1 tests',
    ]);
  });

  it('"null" and "create" clear the sheet and disable the location menu; "create" opens Create Organization', async () => {
    // A filled sheet is needed first, otherwise the emptiness checked below would prove nothing.
    await OrgGoTo('1');
    await OrgGoTo('create');
    expect(systems.value).toEqual([]);
    expect(sheets.value.size).toBe(0);
    expect(entryLocMenu.value.disabled).toBe(true);
    expect(panel.value).toEqual({ kind: 'createOrganization' });
  });
});

describe('reads that complete out of order', () => {
  it('System blocks stand in ldsort order whatever order their reads return in', async () => {
    // Only the statement that reads a System's tests is held back; the menu and System reads pass
    // through.
    const held = holdingDatabase(db, (s) => s.sql === SYSTEM_TESTS);
    setDb(held);
    // Not awaited here, because the choice cannot finish while its reads are held.
    const choosing = OrgGoTo('1');
    // One read is held for each of the plant's three live Systems, so all of them are under way
    // before any is answered.
    await until(() => held.held() === 3);
    await held.release('reverse');
    await choosing;
    // The keys are sorted because the map's own order is not what counts; the order on screen
    // comes from the System list checked next.
    expect([...sheets.value.keys()].sort()).toEqual([1000, 1001, 1002]);
    expect(systems.value.map((s) => s.LocationDeviceId)).toEqual([1001, 1000, 1002]);
    expect(sheets.value.get(1000)!.blocks.map((b) => b.test.name)).toEqual(['Hardness', 'pH', 'Blowdown']);
  });

  it('sheet reads for an earlier organization never reach the screen of a later one', async () => {
    // Gives location 20 a System, so that the later choice has a block read of its own to hold.
    await seed(db, [system(2000, 20, 101, 'Yard tower', 1)]);
    const held = holdingDatabase(db, (s) => s.sql === SYSTEM_TESTS);
    setDb(held);
    const first = OrgGoTo('1');
    await until(() => held.held() === 3);
    // Started while the first choice is still waiting, and wrapped in a function so that both
    // steps run in order without blocking the test.
    const second = (async () => {
      await OrgGoTo('2');
      await LocationGoTo('20');
    })();
    // Three reads belong to the plant and the fourth to the yard tower. Organization 2 has two
    // locations, so choosing it loads no sheet before the location is picked.
    await until(() => held.held() === 4);
    // The answers for the abandoned choice arrive after the newer one, which is when they could
    // overwrite it.
    await held.release('reverse');
    await Promise.all([first, second]);
    // List, sheets and count must all belong to the yard; a late plant answer in any of them would
    // show here.
    expect(systems.value.map((s) => s.name)).toEqual(['Yard tower']);
    expect([...sheets.value.keys()]).toEqual([2000]);
    expect(connectedPanel.value.text).toBe('1 Connected Systems');
  });
});

describe('re-selection after a sync', () => {
  it('the marked organization and location come back; the marks are used once', async () => {
    marks.refreshOrg = '2';
    // Organization 2 has two locations, so 21 can only be selected through this mark.
    marks.refreshLoc = '21';
    await seed(db, [system(2100, 21, 100, 'Yard boiler', 1)]);
    await restoreSelectionAfterSync();
    expect(entryOrgMenu.value.selected).toBe('2');
    expect(entryLocMenu.value.selected).toBe('21');
    expect(systems.value.map((s) => s.name)).toEqual(['Yard boiler']);
    expect(marks).toEqual({
      refreshOrg: '',
      refreshLoc: '',
      refreshDevTemp: '',
      refreshDevTemp2: '',
      refreshUnits: '',
    });
    // With the marks used up, a second call falls back to the starting state: no location and a
    // disabled menu.
    await restoreSelectionAfterSync();
    expect(entryLocMenu.value).toMatchObject({ selected: 'null', disabled: true });
    expect(systems.value).toEqual([]);
  });
});

/**
 * Waits until a condition holds, looking again after a timer of one millisecond, up to 500 times.
 * The timer gives pending reads a chance to move on, and a condition that is never met ends in an
 * error instead of a hanging test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 1));
  if (!condition()) throw new Error('condition not reached');
}

describe('the last choice after a restart', () => {
  // Replaces the whole profile object instead of changing it in place, so the signal gets a new
  // value; the other fields are carried over.
  const signedIn = (email: string) => (sessionProfile.value = { ...sessionProfile.value, email });

  // Both rows remember the choice as the first user; only the user signed in at the restart
  // differs, and null means that nothing comes back.
  it.each([
    ['the same user finds the organization and location again', 'ada@example.com', 21],
    ['another user on the phone starts from nothing', 'bo@example.com', null],
  ])('%s', async (_name, nextUser, expectedLoc) => {
    signedIn('ada@example.com');
    await fillOrganizationMenus();
    await OrgGoTo('2');
    await LocationGoTo('21');
    // The restart: nothing chosen, the menus built again.
    await OrgGoTo('null');
    await fillOrganizationMenus();
    // Permits one more restore, as a new run of the app would.
    allowChoiceRestore();
    // The user must be set before the restore, because the remembered choice comes back only for
    // the one who made it.
    signedIn(nextUser);
    await restoreLastChoice();
    expect(selectedLoc.value).toBe(expectedLoc);
    // Organization and location come back together or not at all.
    expect(selectedOrg.value).toBe(expectedLoc === null ? null : 2);
    // Once per run: a later opening leaves the screen as the user left it.
    await OrgGoTo('null');
    await restoreLastChoice();
    // The one permitted restore was used above, so this second call leaves the cleared screen
    // alone for either user.
    expect(selectedOrg.value).toBeNull();
  });
});
