// The reports screen's walk to a location (`OrgGoTo2`, `LocationGoTo2`): its own organization and
// location menus, independent of the data-entry screen's. A location with live Systems goes on to
// the calendar (`setCalendar`).
import { errorNotice } from '../ui/notice';
import { html } from '../ui/html';
import { CHOOSE_LOCATION, CHOOSE_ORGANIZATION, reportsLocMenu, reportsOrgMenu } from '../session/menus';
import { getDb } from '../store/db';
import { num } from '../store/rowValues';
import { LIVE_LOCATIONS, LOCATION_NAME, LOCATION_SYSTEMS, ORGANIZATION_NAME } from '../entry/queries';
import { takeMark } from '../entry/marks';
import { locationMenu, locationToSelect, recordId } from '../entry/rules';
import { named, readName, withSelected } from '../entry/selection';
import { isReportsChoiceCurrent, newReportsChoice } from './choice';
import { clearCalendar, setCalendar } from './calendar';
import { addDataHint, dateArea, reportsLoc, reportsLocName, reportsOrg } from './state';
import { confirmDiscardEdits, clearDaySheet } from './daySheet';

/**
 * Moves the reports screen from an organization to a location and on to its calendar. OrgGoTo2,
 * LocationGoTo2 and showVisit first ask about unsaved edits, and all three end in chooseLocation
 * once a location is known. Each choice takes a token before its database read and checks it
 * afterwards, so the newest choice wins when reads overlap. Results land in the shared signals,
 * and this helper empties whatever hung on the previous location.
 */
function clearLocationState(): void {
  clearCalendar();
  clearDaySheet();
  addDataHint.value = false;
}

/** The reports screen's organization menu changed (after unsaved edits were kept or given up). */
export async function OrgGoTo2(value: string): Promise<void> {
  if (!(await confirmDiscardEdits())) {
    // The copy has equal contents but a new identity, so the signal notifies and the menu can be
    // drawn again with the stored selection.
    reportsOrgMenu.value = { ...reportsOrgMenu.value };
    return;
  }
  // Taken only after the prompt: declining it must not make a load already under way stale.
  const token = newReportsChoice();
  clearLocationState();
  // Emptied before the read, so the previous organization's locations can't be picked while the
  // new ones load.
  reportsLocMenu.value = { options: [CHOOSE_LOCATION], groups: [], selected: CHOOSE_LOCATION.value, disabled: false };
  reportsLoc.value = null;
  reportsLocName.value = '';
  const id = recordId(value);
  if (id === null) {
    reportsOrg.value = null;
    reportsOrgMenu.value = withSelected(reportsOrgMenu.value, CHOOSE_ORGANIZATION.value);
    reportsLocMenu.value = { ...reportsLocMenu.value, disabled: true };
    // With 'create' the date box keeps its present text; any other value without an id resets it.
    if (value !== 'create') dateArea.value = { dimmed: true, text: 'Choose Date' };
    return;
  }
  reportsOrg.value = id;
  reportsOrgMenu.value = withSelected(reportsOrgMenu.value, String(id));
  const [orgRows, locRows] = await getDb().transaction([
    { sql: ORGANIZATION_NAME, params: [id] },
    { sql: LIVE_LOCATIONS, params: [id] },
  ]);
  // An answer overtaken by a newer choice is dropped here, or it would overwrite that choice's
  // menus. A failed location read also stops, leaving just the placeholder in the menu.
  if (!isReportsChoiceCurrent(token) || !locRows.ok) return;
  const orgName = readName(orgRows);
  const locs = named(locRows.rows, 'LocationId');
  if (locs.length === 0) {
    errorNotice(html`<b>No Location(s) at ${orgName}</b> You need to add a location to this organization.`);
    reportsLocMenu.value = locationMenu([], true);
    dateArea.value = { dimmed: true, text: 'No Locations' };
    return;
  }
  const chosen = locationToSelect(locs, recordId(takeMark('refreshLoc')));
  reportsLocMenu.value = locationMenu(locs, false, chosen === null ? undefined : String(chosen));
  // Goes straight to chooseLocation because the edits were already asked about above;
  // LocationGoTo2 would ask again.
  if (chosen !== null) await chooseLocation(String(chosen));
  else dateArea.value = { dimmed: true, text: 'Choose Date' };
}

/** The reports screen's location menu changed; leaves the data-entry screen alone. */
export async function LocationGoTo2(value: string): Promise<void> {
  if (!(await confirmDiscardEdits())) {
    reportsLocMenu.value = { ...reportsLocMenu.value };
    return;
  }
  await chooseLocation(value);
}

async function chooseLocation(value: string, date?: string): Promise<void> {
  // Replaces the caller's token too, so OrgGoTo2 and showVisit must not rely on theirs after
  // calling this.
  const token = newReportsChoice();
  clearLocationState();
  const id = recordId(value);
  if (id === null) {
    reportsLoc.value = null;
    reportsLocName.value = '';
    reportsLocMenu.value = withSelected(reportsLocMenu.value, CHOOSE_LOCATION.value);
    if (value !== 'create') dateArea.value = { dimmed: true, text: 'Choose Date' };
    return;
  }
  reportsLoc.value = id;
  reportsLocMenu.value = withSelected(reportsLocMenu.value, String(id));
  const [nameRows, systemRows] = await getDb().transaction([
    { sql: LOCATION_NAME, params: [id] },
    { sql: LOCATION_SYSTEMS, params: [id] },
  ]);
  if (!isReportsChoiceCurrent(token) || !systemRows.ok) return;
  const name = readName(nameRows);
  reportsLocName.value = name;
  // Rows with LocationDeviceId 4 and 9 give [4, 9]; an empty list ends the walk with a notice
  // instead of a calendar.
  const ids = systemRows.rows.map((r) => num(r.LocationDeviceId));
  if (ids.length === 0) {
    errorNotice(html`<b>No Data To Report</b> No testing has been completed at ${name}`);
    dateArea.value = { dimmed: true, text: 'No Data To Report' };
    return;
  }
  // The date is undefined unless showVisit asked for a particular day.
  await setCalendar(id, ids, token, date);
}

/** Forgets the screen's selection and everything built from it (the menus are left as they are). */
export function clearReportsScreen(): void {
  // The returned token is ignored on purpose: taking one makes reads in flight stale, so they
  // can't refill the cleared screen.
  newReportsChoice();
  clearLocationState();
  reportsOrg.value = null;
  reportsLoc.value = null;
  reportsLocName.value = '';
  dateArea.value = { dimmed: true, text: 'Choose Date' };
}

/**
 * Opens the reports screen's selection on one visit (a tap on an alerts item): its organization,
 * its location and its date.
 */
export async function showVisit(organizationId: number, locationId: number, date: string): Promise<boolean> {
  if (!(await confirmDiscardEdits())) return false;
  const token = newReportsChoice();
  clearLocationState();
  reportsOrg.value = organizationId;
  reportsOrgMenu.value = withSelected(reportsOrgMenu.value, String(organizationId));
  const [locRows] = await getDb().transaction([{ sql: LIVE_LOCATIONS, params: [organizationId] }]);
  if (!isReportsChoiceCurrent(token) || !locRows.ok) return false;
  reportsLocMenu.value = locationMenu(named(locRows.rows, 'LocationId'), false, String(locationId));
  await chooseLocation(String(locationId), date);
  // True means the location choice ran, even if it found no systems; kept edits, a newer choice or
  // a failed read give false.
  return true;
}
