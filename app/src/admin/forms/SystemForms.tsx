// The Connect System form and the Create System Template face (inside the Connect System panel),
// and the Edit System dialog.
import { panel, type ListEntry } from '../../entry/state';
import { closeDialog } from '../dialogs';
import { NO_TEMPLATE, TEMPLATE_NAME_MAX } from '../rules';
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
} from '../state';
import { closeCreateTemplate, deleteThisSys, deviceCheck, deviceCheck2, sysChange, updateThisSys } from '../systems';
import { ActionButton, DialogFrame, Form, Glyph, Picker, TextField } from './controls';

/**
 * Only the location goes along with the click; the chosen template and the name stay in
 * sysTemplate and sysName. Picker adds a "create" entry of its own after these options, so
 * sysChange can receive either an entry's value or the word "create".
 */
export function ConnectSystemForm({ locationId, entries }: { locationId: number; entries: ListEntry[] }) {
  // One map holds the marks of both fields, under the keys 'template' and 'name'. A key that is
  // absent gives undefined, which becomes null because the fields take null to mean unmarked.
  const marked = sysMarked.value;
  return (
    <Form testId="connect-system-form">
      <Picker
        id="admin-sys-template"
        label="System Template"
        prompt="Choose Template"
        promptValue={NO_TEMPLATE}
        value={sysTemplate.value}
        error={marked.get('template') ?? null}
        onChange={sysChange}
        testId="template-list"
      >
        {entries.map((e) => (
          <option key={e.value} value={e.value} class={e.connected ? 'entry-connected' : undefined}>
            {e.label}
          </option>
        ))}
      </Picker>
      <TextField
        id="admin-sys-name"
        label="System Name"
        placeholder="Name"
        value={sysName.value}
        onInput={(v) => (sysName.value = v)}
        error={marked.get('name') ?? null}
        testId="sys-name"
      />
      <ActionButton
        label="Connect System"
        busy={sysBusy.value}
        onClick={() => void deviceCheck(locationId)}
        testId="sys-save"
      />
    </Form>
  );
}

/**
 * Takes no props, unlike ConnectSystemForm: the location is read from the open panel, since this
 * face is shown inside the Connect System panel.
 */
export function CreateTemplateForm() {
  const p = panel.value;
  // With any other panel, or none, the id is null and the save button does nothing. The click
  // compares with null instead of testing truthiness, so an id of 0 would still be passed to
  // deviceCheck2.
  const locationId = p?.kind === 'connectSystem' ? p.locationId : null;
  return (
    <Form testId="create-template-form">
      <button
        type="button"
        class="link-button admin-face-back"
        data-testid="template-back"
        onClick={() => void closeCreateTemplate()}
      >
        <Glyph name="undo" /> Back to Connect System
      </button>
      <TextField
        id="admin-template-name"
        label="Template Name"
        placeholder="Name"
        maxLength={TEMPLATE_NAME_MAX}
        value={templateName.value}
        onInput={(v) => (templateName.value = v)}
        error={templateMarked.value}
        testId="template-name"
      />
      <ActionButton
        label="Create System Template"
        busy={templateBusy.value}
        onClick={() => locationId !== null && void deviceCheck2(locationId)}
        testId="template-save"
      />
    </Form>
  );
}

/**
 * Removing and saving have separate busy flags, so the spinner appears only on the button whose
 * work is running. Neither action receives the System's id from here.
 */
export function EditSystemDialog() {
  const dialog = adminDialog.value;
  // Covers both a closed dialog (null) and a dialog of another kind. Returning before DialogFrame
  // is rendered also keeps its focus handling from starting for a dialog that is not on screen.
  if (dialog?.kind !== 'editSystem') return null;
  return (
    <DialogFrame title="EDIT SYSTEM" onClose={closeDialog} testId="edit-system">
      <Form testId="edit-system-form">
        <TextField
          id="admin-sys-rename"
          label="System Name"
          placeholder="Name"
          value={sysRename.value}
          onInput={(v) => (sysRename.value = v)}
          error={sysRenameMarked.value}
          testId="sys-rename"
        />
        <div class="admin-actions">
          <ActionButton
            label="Disconnect System"
            glyph="trash"
            busy={sysRemoveBusy.value}
            onClick={() => void deleteThisSys()}
            testId="sys-remove"
          />
          <ActionButton
            label="Save System"
            busy={sysRenameBusy.value}
            onClick={() => void updateThisSys()}
            testId="sys-rename-save"
          />
        </div>
      </Form>
    </DialogFrame>
  );
}
