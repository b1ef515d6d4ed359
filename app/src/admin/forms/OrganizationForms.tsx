// The Create Organization form (inside its panel) and the Edit Organization dialog.
import { closeDialog } from '../dialogs';
import { organizationCheck, organizationCheck6 } from '../organizations';
import { orgBusy, orgName, orgNameMarked, orgRename, orgRenameBusy, orgRenameMarked } from '../state';
import { ActionButton, DialogFrame, Form, TextField } from './controls';

/**
 * The form keeps no state of its own: typing goes straight into orgName, and organizationCheck is
 * called without arguments, so the click does not hand over the name. Form cancels its own submit,
 * so the Enter key reaches the same check through the handler registered in index.ts.
 */
export function CreateOrganizationForm() {
  return (
    <Form testId="create-organization-form">
      <TextField
        id="admin-org-name"
        label="Organization Name"
        placeholder="Name"
        value={orgName.value}
        onInput={(v) => (orgName.value = v)}
        error={orgNameMarked.value}
        testId="org-name"
      />
      <ActionButton
        label="Create Organization"
        busy={orgBusy.value}
        onClick={() => void organizationCheck()}
        testId="org-save"
      />
    </Form>
  );
}

/**
 * Uses its own orgRename signals, so typing here leaves a half-typed new organization untouched.
 * Unlike EditSystemDialog it does not test adminDialog, so whoever renders it must decide when it
 * shows.
 */
export function EditOrganizationDialog() {
  return (
    <DialogFrame title="Edit Organization" onClose={closeDialog} testId="edit-organization">
      <Form testId="edit-organization-form">
        <TextField
          id="admin-org-rename"
          label="Organization Name"
          placeholder="Name"
          value={orgRename.value}
          onInput={(v) => (orgRename.value = v)}
          error={orgRenameMarked.value}
          testId="org-rename"
        />
        <ActionButton
          label="Save Organization"
          busy={orgRenameBusy.value}
          onClick={() => void organizationCheck6()}
          testId="org-rename-save"
        />
      </Form>
    </DialogFrame>
  );
}
