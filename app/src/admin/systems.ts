// Connecting a System to the selected location (`deviceCheck`, `sysChange`), creating a template
// (`deviceCheck2`, `closeCreateTemplate`), renaming a System (`editDevice`, `updateThisSys`) and
// disconnecting it (`deleteThisSys`). The changed rows arrive with the sync a success starts.
import { config } from '../config';
import { marks } from '../entry/marks';
import { swapPanelForm } from '../entry/panels';
import { markCurrentSelection } from '../entry/selection';
import { selectedLoc, selectedOrg, type SystemKey } from '../entry/state';
import { platform } from '../platform/index';
import { endpoints } from '../service/endpoints';
import { confirmChoice } from '../ui/confirm';
import { errorNotice, successNotice } from '../ui/notice';
import { removePTR } from '../ui/pullToRefreshState';
import { closeDialog } from './dialogs';
import {
  NAME_REQUIRED,
  NAME_TAKEN,
  NAME_TOO_SHORT,
  NO_TEMPLATE,
  connectSystemFields,
  createNameValid,
  createTemplateFields,
  renameSystemFields,
  renameValid,
} from './rules';
import {
  duplicateNotice,
  guarded,
  helpdeskNotice,
  isAnswer,
  named,
  saveEdit,
  send,
  sendForm,
  shown,
  startSync,
} from './send';
import {
  adminDialog,
  sysBusy,
  sysMarked,
  sysName,
  sysRemoveBusy,
  sysRename,
  sysRenameBusy,
  sysRenameMarked,
  sysTemplate,
  templateBusy,
  templateMarked,
  templateName,
} from './state';

/** The marks that bring the screen back to this organization and location, its template list rebuilt. */
function markLocation(locationId: number): void {
  // With no organization selected the mark is the empty string, never the text "null". The two
  // location marks hold the same id, so after location 7 is handled both read "7".
  marks.refreshOrg = selectedOrg.value === null ? '' : String(selectedOrg.value);
  marks.refreshLoc = String(locationId);
  marks.refreshDevTemp = String(locationId);
}

/** A choice in the System Template picker: anything but a template id opens the create face. */
export function sysChange(value: string): void {
  // The whole value must be digits: "12" is kept as the chosen template, while "" or "12a" resets
  // the picker and swaps the panel. Resetting first means the picker no longer holds an old choice
  // when the user returns.
  if (/^\d+$/.test(value)) {
    sysTemplate.value = value;
    return;
  }
  sysTemplate.value = NO_TEMPLATE;
  void swapPanelForm('createTemplate');
}

export function closeCreateTemplate(): Promise<void> {
  return swapPanelForm('list');
}

/**
 * Validates, sends, then branches on the reply. The inputs are emptied only on "CORRECT"; every
 * other way out leaves them as typed.
 */
export function deviceCheck(locationId: number): Promise<void> {
  return guarded(sysBusy, async () => {
    const name = sysName.value;
    // Both fields are checked before leaving, so one attempt can mark the two together. Storing
    // the map even when it is empty clears the marks of an earlier attempt.
    const failed = new Map<'name' | 'template', string>();
    if (!createNameValid(name)) failed.set('name', NAME_TOO_SHORT);
    if (!/^\d+$/.test(sysTemplate.value)) failed.set('template', 'Choose a system template.');
    sysMarked.value = failed;
    if (failed.size > 0) return;
    const fields = connectSystemFields(sysTemplate.value, locationId, name);
    const reply = await sendForm(endpoints.connectSystem, fields);
    if (!reply) return;
    // The notice takes the name from the fields that were sent, not from the input, which may have
    // changed while the request was out.
    const sent = shown(fields, 'dlNam');
    if (isAnswer(reply, 'CORRECT')) {
      sysName.value = '';
      sysTemplate.value = NO_TEMPLATE;
      // The marks are set before the sync starts, so they are already in place whenever its rows
      // arrive.
      markLocation(locationId);
      startSync();
      successNotice(named(sent, 'was connected successfully'));
    } else if (isAnswer(reply, 'AA')) {
      // The new map replaces the old one, leaving the name as the sole marked field; the chosen
      // template stays selected.
      sysMarked.value = new Map([['name', NAME_TAKEN]]);
      duplicateNotice(sent);
    } else {
      helpdeskNotice();
    }
  });
}

/**
 * The location id is not part of this request, which carries only the name; it serves the marks
 * that lead back to the location after a success.
 */
export function deviceCheck2(locationId: number): Promise<void> {
  return guarded(templateBusy, async () => {
    const name = templateName.value;
    if (!createNameValid(name)) {
      templateMarked.value = NAME_TOO_SHORT;
      return;
    }
    // Clears the mark of an earlier attempt before the request goes out, so a mark seen afterwards
    // belongs to this reply.
    templateMarked.value = null;
    const fields = createTemplateFields(name);
    const reply = await sendForm(endpoints.addDevice, fields);
    if (!reply) return;
    const sent = shown(fields, 'dName');
    if (isAnswer(reply, 'CORRECT')) {
      markLocation(locationId);
      templateName.value = '';
      successNotice(named(sent, 'was created successfully'));
      startSync();
    } else if (isAnswer(reply, 'AA')) {
      templateMarked.value = NAME_TAKEN;
      duplicateNotice(sent);
    } else {
      helpdeskNotice();
    }
  });
}

/** Opens the edit dialog of a System of the selected location (its name is already decoded). */
export function editDevice(system: SystemKey): void {
  // The location is copied into the dialog's state, so a later rename uses the one that was
  // selected at opening. The name and its mark are prepared before the dialog signal is set, so it
  // opens on this system's values.
  const locationId = selectedLoc.value;
  if (locationId === null) return;
  removePTR();
  sysRename.value = system.name;
  sysRenameMarked.value = null;
  adminDialog.value = { kind: 'editSystem', system, locationId };
}

export function updateThisSys(): Promise<void> {
  return guarded(sysRenameBusy, async () => {
    const dialog = adminDialog.value;
    if (dialog?.kind !== 'editSystem') return;
    // The trimmed name is written back, so the input shows exactly what is checked and sent: "
    // Pump " becomes "Pump".
    const name = sysRename.value.trim();
    sysRename.value = name;
    if (!renameValid(name)) {
      sysRenameMarked.value = NAME_REQUIRED;
      return errorNotice("A system's <b>name</b> is required.");
    }
    sysRenameMarked.value = null;
    await saveEdit(
      endpoints.updateSystem,
      renameSystemFields(dialog.system.LocationDeviceId, name, dialog.locationId),
      'na',
      {
        taken: () => (sysRenameMarked.value = NAME_TAKEN),
      },
    );
  });
}

/**
 * The dialog is read once, before the question, so the id that is sent belongs to the system the
 * user was asked about.
 */
export async function deleteThisSys(): Promise<void> {
  const dialog = adminDialog.value;
  // The busy flag is tested here as well, because the guard is entered only after the answer;
  // without this the question could appear while a removal is running.
  if (dialog?.kind !== 'editSystem' || sysRemoveBusy.value) return;
  const choice = await confirmChoice('Are you sure you want to remove this system?', 'Remove System', ['Yes', 'No']);
  // The answer is the button's index: 0 is "Yes", and anything else leaves the system connected.
  if (choice !== 0) return;
  await guarded(sysRemoveBusy, async () => {
    const reply = await send(endpoints.disconnectSystem, [['id', String(dialog.system.LocationDeviceId)]]);
    if (reply.kind === 'no-user') return;
    const alert = (message: string) => platform().dialogs.plainAlert(message);
    if (reply.kind === 'failed') return alert('ERROR');
    if (isAnswer(reply, '1')) {
      markCurrentSelection();
      closeDialog();
      startSync();
    } else {
      alert(`Something went wrong. Email ${config.supportEmail} for assistance`);
    }
  });
}
