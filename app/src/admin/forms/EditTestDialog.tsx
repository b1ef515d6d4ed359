// The Edit Test dialog over the data-entry screen: the "Connection Profile" tab (this template's
// parameter, and removing the test from it) and the "Test" tab (the test's name and unit).
import { PARAMETER_CODES } from '@vantrel/contract';
import { closeDialog } from '../dialogs';
import { adminDialog } from '../state';
import {
  checkUnit,
  closeThisUnit,
  deleteThisTestEdit,
  editFormatChange,
  unitCheck2,
  updateThisTestEdit,
  updateThisTestEdit2,
} from '../testEdit';
import {
  editFirst,
  editFormat,
  editParamBusy,
  editParamMarks,
  editSecond,
  editTab,
  editTestBusy,
  editTestMarks,
  editTestName,
  editTestUnit,
  editUnitFace,
  removeTestBusy,
  unitBusy,
  unitMarked,
  unitName,
  units,
} from '../testState';
import { ActionButton, DialogFrame, Form, Glyph, Picker, TextField } from './controls';

/**
 * Both tabs share `editTab`: a click only writes the signal, and `EditTestDialog` reads it to
 * choose the form below.
 */
function Tabs() {
  // Builds one tab button. The id is used three ways, as the value written to `editTab`, as the
  // test for the selected look, and in the test id, so 'profile' gives `edit-test-tab-profile`.
  const tab = (id: 'profile' | 'test', label: string) => (
    <button
      type="button"
      role="tab"
      class={editTab.value === id ? 'button primary' : 'button'}
      aria-selected={editTab.value === id ? 'true' : 'false'}
      data-testid={`edit-test-tab-${id}`}
      onClick={() => (editTab.value = id)}
    >
      {label}
    </button>
  );
  return (
    <div role="tablist" aria-label="Edit test" class="admin-actions">
      {tab('profile', 'Connection Profile')}
      {tab('test', 'Test')}
    </div>
  );
}

/**
 * The parameter format decides which inputs exist: 'na' shows none, 'rg' shows Low and High, and
 * any other code shows the single Control Value. Low and Control Value are the same input bound to
 * `editFirst`, with only label and placeholder changing, so the two meanings share one stored
 * text.
 */
function ProfileTab() {
  // Taken from the signal and not from the select element, so the inputs below follow whatever
  // `editFormatChange` leaves in `editFormat`.
  const format = editFormat.value;
  // Errors are looked up by field key: 'value' belongs to the first input even while it is
  // labelled Low, and 'high' to the second. A key without an entry means no error.
  const marked = editParamMarks.value;
  return (
    <Form testId="edit-test-profile" label="Connection Profile">
      <div class="admin-field">
        <label for="admin-edit-format">Parameter</label>
        <select
          id="admin-edit-format"
          class="entry-select"
          value={format}
          data-testid="edit-test-format"
          onChange={(e) => editFormatChange((e.currentTarget as HTMLSelectElement).value)}
        >
          {PARAMETER_CODES.map((c) => (
            <option key={c.code} value={c.code}>
              {c.label}
            </option>
          ))}
        </select>
      </div>
      {format === 'na' ? null : (
        <TextField
          id="admin-edit-first"
          label={format === 'rg' ? 'Low' : 'Control Value'}
          placeholder={format === 'rg' ? 'Low' : 'Parameter'}
          value={editFirst.value}
          onInput={(v) => (editFirst.value = v)}
          error={marked.get('value') ?? null}
          testId="edit-test-first"
        />
      )}
      {format === 'rg' ? (
        <TextField
          id="admin-edit-second"
          label="High"
          placeholder="High"
          value={editSecond.value}
          onInput={(v) => (editSecond.value = v)}
          error={marked.get('high') ?? null}
          testId="edit-test-second"
        />
      ) : null}
      <div class="admin-actions">
        <ActionButton
          label="Remove from template"
          glyph="trash"
          busy={removeTestBusy.value}
          onClick={() => void deleteThisTestEdit()}
          testId="edit-test-remove"
        />
        <ActionButton
          label="Save Parameter"
          busy={editParamBusy.value}
          onClick={() => void updateThisTestEdit2()}
          testId="edit-test-save-parameter"
        />
      </div>
    </Form>
  );
}

/**
 * Takes the place of the Test form while `editUnitFace` is set. The name being typed lives in the
 * `unitName` signal, not in the component, so unmounting this face does not by itself lose it.
 */
function UnitFace() {
  return (
    <Form testId="edit-test-unit-form" label="Create Unit Of Measure">
      <div class="admin-face-head">
        <button
          type="button"
          class="icon-button"
          aria-label="Back to the test"
          data-testid="edit-unit-back"
          onClick={closeThisUnit}
        >
          <Glyph name="undo" />
        </button>
        <h3>Create Unit Of Measure</h3>
      </div>
      <TextField
        id="admin-edit-unit-name"
        label="Unit Name"
        placeholder="Unit Name"
        value={unitName.value}
        onInput={(v) => (unitName.value = v)}
        error={unitMarked.value}
        testId="edit-unit-name"
      />
      <ActionButton
        label="Create Unit"
        busy={unitBusy.value}
        onClick={() => void unitCheck2()}
        testId="edit-unit-save"
      />
    </Form>
  );
}

function TestTab() {
  // The whole form is swapped out, not covered. The test's name and unit are held in signals, so
  // they are still there to fill the form when it is drawn again.
  if (editUnitFace.value) return <UnitFace />;
  // The picker below uses the text 'null' as the value of its prompt. An empty `editTestUnit` is
  // therefore turned into 'null', which selects "Choose Unit"; a real unit is matched by its id as
  // a string, so id 7 needs '7'. While `units` is still null the list is simply empty.
  const marked = editTestMarks.value;
  return (
    <Form testId="edit-test-test" label="Test">
      <TextField
        id="admin-edit-test-name"
        label="Test Name"
        placeholder="Test Name"
        value={editTestName.value}
        onInput={(v) => (editTestName.value = v)}
        error={marked.get('name') ?? null}
        testId="edit-test-name"
      />
      <Picker
        id="admin-edit-test-unit"
        label="Unit Of Measure"
        prompt="Choose Unit"
        promptValue="null"
        value={editTestUnit.value || 'null'}
        error={marked.get('unit') ?? null}
        onChange={checkUnit}
        testId="edit-test-unit"
      >
        {(units.value ?? []).map((u) => (
          <option key={u.id} value={String(u.id)}>
            {u.name}
          </option>
        ))}
      </Picker>
      <ActionButton
        label="Save Test"
        busy={editTestBusy.value}
        onClick={() => void updateThisTestEdit()}
        testId="edit-test-save"
      />
    </Form>
  );
}

export function EditTestDialog() {
  // The title is built from the test stored in the dialog's state, not from `editTestName`, so it
  // keeps the stored name while the user types a new one.
  const dialog = adminDialog.value;
  // Besides guarding against another open dialog, this check narrows the type, which is what makes
  // `dialog.test` available below.
  if (dialog?.kind !== 'editTest') return null;
  return (
    <DialogFrame title={`EDIT ${dialog.test.name}`} onClose={closeDialog} testId="edit-test">
      <Tabs />
      {editTab.value === 'profile' ? <ProfileTab /> : <TestTab />}
    </DialogFrame>
  );
}
