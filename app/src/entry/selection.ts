// Walking down to a System: the organization and location menus of the data-entry screen
// (`OrgGoTo`, `LocationGoTo`) and the re-selection after a sync. Each read carries the token of
// the choice that started it and is dropped when a newer choice has taken over.
import { errorNotice } from '../ui/notice';
import { decodeForDisplay } from '../service/text';
import {
  CHOOSE_LOCATION,
  CHOOSE_ORGANIZATION,
  CREATE_NEW_GROUP,
  entryLocMenu,
  entryOrgMenu,
  idleLocationMenu,
  reportsOrgMenu,
  type SelectMenu,
} from '../session/menus';
import { getDb } from '../store/db';
import type { StatementResult } from '../store/types';
import { closeGoodies } from './fab/state';
import { html } from '../ui/html';
import { isChoiceCurrent, newChoice } from './choice';
import { marks, takeMark } from './marks';
import { openPanel, openSliderSys, rebuildOpenLists } from './panels';
import {
  LIVE_LOCATIONS,
  LIVE_ORGANIZATIONS,
  LOCATION_NAME,
  LOCATION_SYSTEMS,
  ORGANIZATION_NAME,
  type Row,
} from './queries';
import { num, text } from '../store/rowValues';
import { connectedSystemsText, locationMenu, locationToSelect, orgMenu, recordId, type Named } from './rules';
import { getSysTESTS, locationLastResults } from './sheet';
import { rememberChoice, rememberedChoice } from './lastChoice';
import { profile } from '../session/state';
import {
  connectedPanel,
  fabButtonShown,
  orgEditAvailable,
  selectedLoc,
  selectedLocName,
  selectedOrg,
  selectedOrgName,
  sheets,
  systems,
  systemsShownOnce,
  type SystemKey,
} from './state';

export function named(rows: readonly Row[], idColumn: string): Named[] {
  return rows.map((r) => ({ id: num(r[idColumn]), name: decodeForDisplay(text(r.Name)) }));
}

/** The decoded `Name` of a name read's first row; empty when the read failed or found nothing. */
export function readName(result: StatementResult): string {
  return result.ok && result.rows[0] ? decodeForDisplay(text(result.rows[0].Name)) : '';
}

/** System keys from rows of LOCATION_SYSTEMS, names decoded for display. */
export function systemKeys(rows: readonly Row[]): SystemKey[] {
  return rows.map((r) => ({
    LocationDeviceId: num(r.LocationDeviceId),
    DeviceId: num(r.DeviceId),
    templateName: decodeForDisplay(text(r.templateName)),
    name: decodeForDisplay(text(r.Name)),
  }));
}

export function withSelected(menu: SelectMenu, value: string): SelectMenu {
  return { ...menu, selected: value };
}

function clearSheet(): void {
  systems.value = [];
  sheets.value = new Map();
}

/** Reads a location's live Systems in `ldsort` order. */
export async function locationSystems(locationId: number): Promise<SystemKey[]> {
  return systemKeys(await getDb().query(LOCATION_SYSTEMS, [locationId]));
}

/** The data-entry organization menu from the live organizations (start-up and every sync). */
export async function fillEntryOrgMenu(): Promise<Named[]> {
  const orgs = named(await getDb().query(LIVE_ORGANIZATIONS), 'OrganizationId');
  entryOrgMenu.value = orgMenu(orgs, true);
  return orgs;
}

/** Both organization menus (start-up). The reports menu has no "Create New". */
export async function fillOrganizationMenus(): Promise<void> {
  const orgs = await fillEntryOrgMenu();
  reportsOrgMenu.value = orgMenu(orgs, false);
}

/** The data-entry organization menu changed. */
export async function OrgGoTo(value: string): Promise<void> {
  const token = newChoice();
  closeGoodies();
  connectedPanel.value = { shown: false, text: '' };
  entryLocMenu.value = {
    options: [CHOOSE_LOCATION],
    groups: [CREATE_NEW_GROUP],
    selected: CHOOSE_LOCATION.value,
    disabled: false,
  };
  const id = recordId(value);
  if (id === null) {
    entryOrgMenu.value = withSelected(entryOrgMenu.value, CHOOSE_ORGANIZATION.value);
    entryLocMenu.value = { ...entryLocMenu.value, disabled: true };
    orgEditAvailable.value = false;
    selectedOrg.value = null;
    selectedOrgName.value = '';
    selectedLoc.value = null;
    fabButtonShown.value = false;
    clearSheet();
    if (value === 'create') openPanel({ kind: 'createOrganization' });
    return;
  }
  fabButtonShown.value = false;
  clearSheet();
  entryOrgMenu.value = withSelected(entryOrgMenu.value, String(id));
  entryLocMenu.value = { options: [CHOOSE_LOCATION], groups: [], selected: CHOOSE_LOCATION.value, disabled: false };
  selectedOrg.value = id;
  selectedLoc.value = null;
  orgEditAvailable.value = true;
  rememberChoice(profile.value.email, { org: id, loc: null });
  const [orgRows, locRows] = await getDb().transaction([
    { sql: ORGANIZATION_NAME, params: [id] },
    { sql: LIVE_LOCATIONS, params: [id] },
  ]);
  if (!isChoiceCurrent(token)) return;
  const orgName = readName(orgRows);
  selectedOrgName.value = orgName;
  if (!locRows.ok) return; // the menu keeps what it had
  const locs = named(locRows.rows, 'LocationId');
  if (locs.length === 0) {
    openPanel({ kind: 'addLocation', organizationId: id, organizationName: orgName });
    errorNotice(html`<b>No Locations at ${orgName}</b> You need to add a location to this organization.`);
    entryLocMenu.value = locationMenu([], true);
    return;
  }
  const chosen = locationToSelect(locs, recordId(takeMark('refreshLoc')));
  entryLocMenu.value = locationMenu(locs, true, chosen === null ? undefined : String(chosen));
  if (chosen !== null) await LocationGoTo(String(chosen));
  await useListMarks();
}

/** The panel marks: rebuild the lists that a change made from an open panel affected. */
async function useListMarks(): Promise<void> {
  const templateLoc = recordId(takeMark('refreshDevTemp'));
  const template = recordId(takeMark('refreshDevTemp2'));
  const units = takeMark('refreshUnits');
  await rebuildOpenLists(templateLoc, template);
  if (units !== '') unitsMarkHandler?.(units);
}

let unitsMarkHandler: ((unit: string) => void) | null = null;

/** The Create Test form takes the pending unit choice when a sync has rebuilt the lists. */
export function onUnitsMark(handler: (unit: string) => void): void {
  unitsMarkHandler = handler;
}

/** The data-entry location menu changed. */
export async function LocationGoTo(value: string): Promise<void> {
  const token = newChoice();
  connectedPanel.value = { shown: false, text: '' };
  fabButtonShown.value = false;
  closeGoodies();
  clearSheet();
  if (value === 'create') {
    entryLocMenu.value = withSelected(entryLocMenu.value, CHOOSE_LOCATION.value);
    selectedLoc.value = null;
    const org = selectedOrg.value;
    if (org !== null) openPanel({ kind: 'addLocation', organizationId: org, organizationName: selectedOrgName.value });
    return;
  }
  // Any other choice empties the Submit All list: it is derived from the sheet just cleared.
  const id = recordId(value);
  if (id === null) {
    selectedLoc.value = null;
    selectedLocName.value = '';
    entryLocMenu.value = withSelected(entryLocMenu.value, CHOOSE_LOCATION.value);
    return;
  }
  selectedLoc.value = id;
  entryLocMenu.value = withSelected(entryLocMenu.value, String(id));
  if (selectedOrg.value !== null) rememberChoice(profile.value.email, { org: selectedOrg.value, loc: id });
  const [nameRows, systemRows] = await getDb().transaction([
    { sql: LOCATION_NAME, params: [id] },
    { sql: LOCATION_SYSTEMS, params: [id] },
  ]);
  if (!isChoiceCurrent(token)) return;
  selectedLocName.value = readName(nameRows);
  if (!systemRows.ok) return;
  const list = systemKeys(systemRows.rows);
  if (list.length === 0) {
    errorNotice('<b>No Systems</b> Add one or more systems.');
    connectedPanel.value = { shown: true, text: connectedSystemsText(0) };
    await openSliderSys();
    return;
  }
  connectedPanel.value = { shown: true, text: connectedSystemsText(list.length) };
  systems.value = list;
  // Queued in `ldsort` order; each block lands in its own place whatever order they complete in.
  const lastResults = locationLastResults(id);
  const builds = list.map((key) => getSysTESTS(key, token, lastResults));
  fabButtonShown.value = true;
  systemsShownOnce.value = true;
  await Promise.all(builds);
}

const offered = (menu: SelectMenu, id: number) =>
  [...menu.options, ...menu.groups.flatMap((g) => g.options)].some((o) => o.value === String(id) && !o.disabled);

let choiceRestored = false;

/** A new run of the app as far as the restore is concerned (tests). */
export function allowChoiceRestore(): void {
  choiceRestored = false;
}

/**
 * The first opening of the data-entry screen in a run of the app chooses the organization and
 * location chosen last time, when they are still offered and nothing is chosen yet.
 */
export async function restoreLastChoice(): Promise<void> {
  if (choiceRestored) return;
  choiceRestored = true;
  const kept = rememberedChoice(profile.value.email);
  if (!kept || selectedOrg.value !== null || !offered(entryOrgMenu.value, kept.org)) return;
  await OrgGoTo(String(kept.org));
  if (
    kept.loc !== null &&
    selectedOrg.value === kept.org &&
    selectedLoc.value !== kept.loc &&
    offered(entryLocMenu.value, kept.loc)
  ) {
    await LocationGoTo(String(kept.loc));
  }
}

/** Resets the data-entry screen as a completed sync leaves it (drops reads still in flight). */
export function resetEntryScreen(): void {
  newChoice();
  entryLocMenu.value = idleLocationMenu();
  connectedPanel.value = { shown: false, text: '' };
  fabButtonShown.value = false;
  closeGoodies();
  selectedOrg.value = null;
  selectedOrgName.value = '';
  selectedLoc.value = null;
  selectedLocName.value = '';
  orgEditAvailable.value = false;
  clearSheet();
}

/** When the organization mark is set: that organization is chosen again (and, through it, the location). */
export async function reselectFromMarks(): Promise<void> {
  const org = takeMark('refreshOrg');
  if (recordId(org) === null) return;
  entryOrgMenu.value = withSelected(entryOrgMenu.value, org);
  await OrgGoTo(org);
}

/** The end of a sync cycle on the data-entry screen: reset, organization menu rebuilt, re-selection. */
export async function restoreSelectionAfterSync(): Promise<void> {
  resetEntryScreen();
  await fillEntryOrgMenu();
  await reselectFromMarks();
}

/** Sets the marks that bring the current organization and location back after the next sync. */
export function markCurrentSelection(): void {
  marks.refreshOrg = selectedOrg.value === null ? '' : String(selectedOrg.value);
  marks.refreshLoc = selectedLoc.value === null ? '' : String(selectedLoc.value);
}
