// Creating a location with its report recipients (`openSliderLoc` via the panel, `locationCheck`,
// `checkNewRecip`), the Location Type picker and its create face (`returnSelectLocTypes`,
// `locTypeChange`, `backToMainPanel`, `locTypeCheck`), and editing the selected location
// (`editThisLoc`, saved through the edit-location request).
import { marks } from '../entry/marks';
import { endpoints } from '../service/endpoints';
import { decodeForDisplay } from '../service/text';
import { getDb } from '../store/db';
import { num, text } from '../store/rowValues';
import { errorNotice, successNotice } from '../ui/notice';
import { html } from '../ui/html';
import { removePTR } from '../ui/pullToRefreshState';
import { LIVE_LOCATION_TYPES, LOCATION_ADDRESS } from './queries';
import {
  EMPTY_LOCATION,
  LOCATION_TAKEN,
  NAME_TAKEN,
  NAME_TOO_SHORT,
  checkRecipient,
  createLocationFields,
  createLocationTypeFields,
  createNameValid,
  editLocationFields,
  keptRecipients,
  locationErrors,
  parseLocationTypeOptions,
  type LocationDraft,
} from './rules';
import {
  duplicateNotice,
  guarded,
  helpdeskNotice,
  isAnswer,
  named,
  saveEdit,
  sendForm,
  shown,
  startSync,
} from './send';
import {
  adminDialog,
  locBusy,
  locDraft,
  locEdit,
  locEditBusy,
  locEditMarked,
  locMarked,
  locType,
  locTypes,
  newRecipientEmail,
  newRecipientName,
  recipientCounter,
  recipientMarked,
  recipients,
  typeBusy,
  typeFace,
  typeName,
  typeNameMarked,
} from './state';

/**
 * Shared by the create-location, create-type and edit-location checks, each of which also marks
 * the fields concerned.
 */
const INCOMPLETE = '<b>INCOMPLETE</b> Please complete each required field.';
const LOCATION_TAKEN_TEXT = 'already exists. Please specify a unique name and address.';

/** The Location Type picker from the live types (each time the create-location form opens). */
export async function returnSelectLocTypes(): Promise<void> {
  // Both signals are set only after the query and the conversion of its rows have succeeded, so a
  // failure leaves the old list and the old choice together.
  try {
    const rows = await getDb().query(LIVE_LOCATION_TYPES);
    locTypes.value = rows.map((r) => ({ id: num(r.LocationTypeId), name: decodeForDisplay(text(r.Name)) }));
    // The earlier choice is dropped with the old list, since its id may not be among the fresh
    // rows.
    locType.value = '';
  } catch {
    // The picker keeps what it had.
  }
}

/** A choice in the Location Type picker: "Create New" swaps to the create-type face. */
export function locTypeChange(value: string): void {
  // Type ids are all digits: "12" is stored as the choice, while "create" from the picker's last
  // entry falls through to the create face.
  if (/^\d+$/.test(value)) {
    locType.value = value;
    return;
  }
  locType.value = '';
  typeFace.value = true;
}

/**
 * Only turns the face back; a half-typed type name stays in typeName.
 */
export function backToMainPanel(): void {
  typeFace.value = false;
}

/** The "New Recepient" inputs changed: a row is added once both make a recipient. */
export function checkNewRecip(): void {
  // Counts every attempt, including refused ones, so row ids may have gaps but do not repeat: if a
  // refused try takes 4, the next accepted row gets 5.
  recipientCounter.value += 1;
  const check = checkRecipient(newRecipientName.value, newRecipientEmail.value);
  // The checked text goes back into the inputs even on refusal, so the user sees exactly what was
  // judged.
  newRecipientName.value = check.name;
  newRecipientEmail.value = check.email;
  if (!check.ok) {
    recipientMarked.value = check.field;
    errorNotice(
      check.field === 'name' ? "A recipient's <b>name</b> is required." : "A recipient's <b>email</b> is required.",
    );
    return;
  }
  recipientMarked.value = null;
  // A new array is assigned because a signal reports a change only when its value is replaced;
  // pushing into the old one would not redraw the list.
  recipients.value = [...recipients.value, { id: recipientCounter.value, name: check.name, email: check.email }];
  newRecipientName.value = '';
  newRecipientEmail.value = '';
}

/**
 * Changes only the keys given, and an unknown id alters no row. The text is not checked here;
 * locationCheck runs the rows through keptRecipients before sending.
 */
export function editRecipient(id: number, change: { name?: string; email?: string }): void {
  recipients.value = recipients.value.map((r) => (r.id === id ? { ...r, ...change } : r));
}

export function removeRecipient(id: number): void {
  recipients.value = recipients.value.filter((r) => r.id !== id);
}

export function setLocationField(field: keyof LocationDraft, value: string): void {
  locDraft.value = { ...locDraft.value, [field]: value };
}

/**
 * Checks, sends and then reads the answer, all under locBusy. The draft is cleared only on
 * success, so a failed check, no reply or a refusal leaves the typed address in place for another
 * try.
 */
export function locationCheck(organizationId: number): Promise<void> {
  return guarded(locBusy, async () => {
    const draft = locDraft.value;
    const failed = locationErrors(draft, locType.value);
    const kept = keptRecipients(recipients.value);
    // Written back before the error check, so the list on screen matches what would be sent even
    // when another field stops the save.
    recipients.value = kept;
    locMarked.value = failed;
    if (failed.size > 0) return errorNotice(INCOMPLETE);
    const fields = createLocationFields(organizationId, locType.value, draft, kept);
    const reply = await sendForm(endpoints.createLocation, fields);
    if (!reply) return;
    const sent = shown(fields, 'nam');
    if (isAnswer(reply, 'AA')) {
      locMarked.value = new Map([['name', LOCATION_TAKEN]]);
      duplicateNotice(sent, LOCATION_TAKEN_TEXT);
    } else if (isAnswer(reply, 'INCORRECT')) {
      helpdeskNotice();
    } else {
      marks.refreshOrg = String(organizationId);
      // refreshLoc holds a location id as text, as updateLocation also writes it, so the body of a
      // successful reply is used as the new id. Both marks are set before startSync is called.
      marks.refreshLoc = reply.text.trim();
      locDraft.value = EMPTY_LOCATION;
      locType.value = '';
      recipients.value = [];
      successNotice(named(sent, 'was created successfully'));
      startSync();
    }
  });
}

/**
 * On success the create face stays open with an empty name, so several types can be added in a
 * row; backToMainPanel leaves it.
 */
export function locTypeCheck(): Promise<void> {
  return guarded(typeBusy, async () => {
    const name = typeName.value;
    if (!createNameValid(name)) {
      typeNameMarked.value = NAME_TOO_SHORT;
      return errorNotice(INCOMPLETE);
    }
    typeNameMarked.value = null;
    const fields = createLocationTypeFields(name);
    const reply = await sendForm(endpoints.createLocationType, fields);
    if (!reply) return;
    const sent = shown(fields, 'nam');
    if (isAnswer(reply, 'AA')) {
      typeNameMarked.value = NAME_TAKEN;
      return duplicateNotice(sent);
    }
    // The refusal word is tested first so that it never reaches the parser; null then stands for
    // both a refusal and an unreadable list.
    const entries = isAnswer(reply, 'INCORRECT') ? null : parseLocationTypeOptions(reply.text);
    // A refusal or an answer that is not an entry list: the picker stays as it was.
    if (entries === null) return helpdeskNotice();
    // The reply carries the list that replaces the picker's entries. The new type is not selected;
    // the user still has to choose it.
    locTypes.value = entries;
    locType.value = '';
    typeName.value = '';
    startSync();
    successNotice(html`<b>${sent} was created successfully.</b><br />Use back button or add more location types.`);
  });
}

/** Opens the edit form filled from the location's row. */
export async function editThisLoc(locationId: number): Promise<void> {
  removePTR();
  const rows = await getDb().query(LOCATION_ADDRESS, [locationId]);
  // Without a row every field becomes an empty string and the dialog still opens. A failed query
  // is not caught here, so it rejects before the dialog is opened.
  const r = rows[0];
  const value = (column: string) => (r ? decodeForDisplay(text(r[column])) : '');
  locEdit.value = {
    name: value('Name'),
    address: value('Address'),
    address2: value('Address2'),
    city: value('City'),
    state: value('State'),
    zip: value('PostCode'),
  };
  locEditMarked.value = new Map();
  // Set last, so the dialog first appears with this location's text and no marks left from an
  // earlier edit.
  adminDialog.value = { kind: 'editLocation', locationId };
}

export function setEditLocationField(field: keyof LocationDraft, value: string): void {
  locEdit.value = { ...locEdit.value, [field]: value };
}

export function updateLocation(): Promise<void> {
  return guarded(locEditBusy, async () => {
    // Read once, so the id sent and the id marked for refresh are the same even if the dialog
    // changes while the save is waiting.
    const dialog = adminDialog.value;
    if (dialog?.kind !== 'editLocation') return;
    const draft = locEdit.value;
    // Null takes the place of the type, because the edit draft has no Location Type, whereas
    // locationCheck passes the picker's choice.
    const failed = locationErrors(draft, null);
    locEditMarked.value = failed;
    if (failed.size > 0) return errorNotice(INCOMPLETE);
    await saveEdit(endpoints.updateLocation, editLocationFields(dialog.locationId, draft), 'nam', {
      taken: () => (locEditMarked.value = new Map([['name', LOCATION_TAKEN]])),
      takenText: LOCATION_TAKEN_TEXT,
      marked: () => (marks.refreshLoc = String(dialog.locationId)),
    });
  });
}
