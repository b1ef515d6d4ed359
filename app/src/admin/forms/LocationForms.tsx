// The Add Location form with its report recipients and the Create Location Type face (inside the
// Add Location panel), and the Edit Location dialog.
import { useEffect } from 'preact/hooks';
import { closeDialog } from '../dialogs';
import {
  backToMainPanel,
  checkNewRecip,
  editRecipient,
  locationCheck,
  locTypeChange,
  locTypeCheck,
  removeRecipient,
  returnSelectLocTypes,
  setEditLocationField,
  setLocationField,
  updateLocation,
} from '../locations';
import type { LocationDraft, LocationField } from '../rules';
import {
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
  recipientMarked,
  recipients,
  typeBusy,
  typeFace,
  typeName,
  typeNameMarked,
  type Marks,
} from '../state';
import { ActionButton, DialogFrame, Form, Glyph, Picker, TextField } from './controls';

/**
 * One table feeds both the add and the edit form, in display order. The first item must be a key
 * of the draft, because it is used to read the value, to look up the error and to tell the setter
 * what to change; the second serves as both label and placeholder.
 */
const ADDRESS_FIELDS: ReadonlyArray<[keyof LocationDraft, string]> = [
  ['name', 'Name'],
  ['address', 'Address'],
  ['address2', 'Address Cont.'],
  ['city', 'City'],
  ['state', 'State/Province'],
  ['zip', 'Zip'],
];

function AddressFields({
  prefix,
  draft,
  marked,
  set,
}: {
  /**
   * Keeps the ids of the two forms apart: the zip field is `loc-zip` in the add form and
   * `loc-edit-zip` in the edit dialog. It goes into the test ids as well.
   */
  prefix: string;
  draft: LocationDraft;
  /**
   * Holds entries for the failing fields only; a missing one becomes null, which the text field
   * takes as no error.
   */
  marked: Marks<LocationField>;
  /**
   * Receives the field key together with the new text, so a single setter covers all six inputs
   * and the caller decides which draft is written.
   */
  set: (f: keyof LocationDraft, v: string) => void;
}) {
  return (
    <>
      {ADDRESS_FIELDS.map(([field, label]) => (
        <TextField
          key={field}
          id={`${prefix}-${field}`}
          label={label}
          placeholder={label}
          value={draft[field]}
          onInput={(v) => set(field, v)}
          error={marked.get(field) ?? null}
          testId={`${prefix}-${field}`}
        />
      ))}
    </>
  );
}

/**
 * Shows the recipients already in the list, then two inputs for a new one. Rows are keyed, edited
 * and removed by `r.id`, and the index only numbers the spoken labels. Removing the second of
 * three rows therefore relabels the third as recipient 2 but keeps its inputs. Both new-recipient
 * inputs report their change to the same `checkNewRecip`, which takes the pair from the signals.
 */
function Recipients() {
  // A single value, not a map as in the address fields, so at most one of the two new-recipient
  // inputs is marked at a time.
  const marked = recipientMarked.value;
  return (
    <fieldset class="admin-recipients">
      <legend>Report Recipients</legend>
      <ul class="admin-recipient-list" data-testid="recipient-list">
        {recipients.value.map((r, i) => (
          <li key={r.id} class="admin-recipient" data-testid="recipient">
            <input
              aria-label={`Name of recipient ${i + 1}`}
              placeholder="Recepient Name"
              value={r.name}
              onInput={(e) => editRecipient(r.id, { name: (e.currentTarget as HTMLInputElement).value })}
            />
            <input
              aria-label={`Email of recipient ${i + 1}`}
              type="email"
              placeholder="Email"
              value={r.email}
              onInput={(e) => editRecipient(r.id, { email: (e.currentTarget as HTMLInputElement).value })}
            />
            <button
              type="button"
              class="icon-button"
              title="Remove"
              aria-label={`Remove ${r.name}`}
              onClick={() => removeRecipient(r.id)}
            >
              <Glyph name="trash" />
            </button>
          </li>
        ))}
      </ul>
      <TextField
        id="admin-recipient-name"
        label="New Recepient"
        placeholder="New Recepient"
        value={newRecipientName.value}
        onInput={(v) => (newRecipientName.value = v)}
        onChange={checkNewRecip}
        error={marked === 'name' ? "Enter the recipient's name." : null}
        testId="recipient-name"
      />
      <TextField
        id="admin-recipient-email"
        label="Email"
        type="email"
        placeholder="Email"
        value={newRecipientEmail.value}
        onInput={(v) => (newRecipientEmail.value = v)}
        onChange={checkNewRecip}
        error={marked === 'email' ? "Enter the recipient's e-mail address." : null}
        testId="recipient-email"
      />
    </fieldset>
  );
}

/**
 * Stands in for the Add Location form while `typeFace` is set. Going back through
 * `backToMainPanel` and creating through `locTypeCheck` are left to the locations module; this
 * component only shows the signals they work with.
 */
function CreateLocationTypeFace() {
  return (
    <Form testId="create-location-type-form" label="Create Location Type">
      <div class="admin-face-head">
        <button
          type="button"
          class="icon-button"
          aria-label="Back to the location"
          data-testid="type-back"
          onClick={backToMainPanel}
        >
          <Glyph name="undo" />
        </button>
        <h3>Create Location Type</h3>
      </div>
      <TextField
        id="admin-type-name"
        label="Location Type Name"
        placeholder="Name"
        value={typeName.value}
        onInput={(v) => (typeName.value = v)}
        error={typeNameMarked.value}
        testId="type-name"
      />
      <ActionButton
        label="CREATE"
        text="CREATE"
        busy={typeBusy.value}
        onClick={() => void locTypeCheck()}
        testId="type-save"
      />
    </Form>
  );
}

export function AddLocationForm({ organizationId }: { organizationId: number; organizationName: string }) {
  // Asks for the location types when the form is mounted and again when the organization changes.
  // The hook has to stay above the early return below, because hooks must run in the same order on
  // every rendering. As that return keeps this component mounted, coming back from the type face
  // does not run the effect again.
  useEffect(() => {
    void returnSelectLocTypes();
  }, [organizationId]);
  if (typeFace.value) return <CreateLocationTypeFace />;
  // A list that is not there yet (null) is treated like an empty one, so `createAlone` is true in
  // both cases until at least one type exists.
  const types = locTypes.value ?? [];
  return (
    <Form testId="add-location-form">
      <AddressFields prefix="loc" draft={locDraft.value} marked={locMarked.value} set={setLocationField} />
      <Picker
        id="admin-loc-type"
        label="Location Type"
        prompt="Choose"
        promptValue=""
        value={locType.value}
        error={locMarked.value.get('type') ?? null}
        createAlone={types.length === 0}
        onChange={locTypeChange}
        testId="loc-type"
      >
        {types.map((t) => (
          <option key={t.id} value={String(t.id)}>
            {t.name}
          </option>
        ))}
      </Picker>
      <Recipients />
      <ActionButton
        label="Create Location"
        busy={locBusy.value}
        onClick={() => void locationCheck(organizationId)}
        testId="loc-save"
      />
    </Form>
  );
}

/**
 * Reuses the address fields with their own draft, marks and setter, so typing here does not touch
 * the text of the Add Location form. Location type and recipients are not part of this dialog, and
 * `updateLocation` takes no argument: it must find the location to save in the state.
 */
export function EditLocationDialog() {
  return (
    <DialogFrame title="Edit Location" onClose={closeDialog} testId="edit-location">
      <Form testId="edit-location-form">
        <AddressFields
          prefix="loc-edit"
          draft={locEdit.value}
          marked={locEditMarked.value}
          set={setEditLocationField}
        />
        <ActionButton
          label="Save Location"
          busy={locEditBusy.value}
          onClick={() => void updateLocation()}
          testId="loc-edit-save"
        />
      </Form>
    </DialogFrame>
  );
}
