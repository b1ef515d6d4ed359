// The Connect Test form (inside its panel) and its Create Test and Create Unit Of Measure faces.
import { HIGH_VALUE_TEXT, PARAMETER_CODES, PARAMETER_PROMPT } from '@vantrel/contract';
import type { ListEntry } from '../../entry/state';
import {
  formatChange,
  goBackToTestConnect,
  goBackToTestCreate,
  TestCheck,
  testChange,
  testCreationCheck,
  unitCheck,
  unitChange,
} from '../tests';
import {
  connectBusy,
  connectControls,
  connectFormat,
  connectMarks,
  connectTest,
  newTestBusy,
  newTestMarks,
  newTestName,
  newTestType,
  newTestUnit,
  unitBusy,
  unitFace,
  unitMarked,
  unitName,
  units,
} from '../testState';
import { ActionButton, Choice, Form, Glyph, Picker, TextField } from './controls';

/**
 * Choice wants pairs of value and text, so each code becomes [code, label]. The list is built once
 * when the module loads, as it depends on nothing that changes between renders.
 */
const FORMAT_OPTIONS: ReadonlyArray<[string, string]> = PARAMETER_CODES.map((c) => [c.code, c.label]);

/**
 * connectControls decides which inputs exist: the value row and the high row are rendered only
 * while their flags are set, and the value row also takes its label and placeholder from there.
 * Hiding a row removes the input but does not by itself clear the text held in the signal.
 */
export function ConnectTestForm({
  deviceId,
  systemName,
  entries,
}: {
  deviceId: number;
  /**
   * Not displayed in the form; it is only passed on to TestCheck.
   */
  systemName: string;
  /**
   * Serves twice: as the options of the Test picker and as the source for labelOf.
   */
  entries: ListEntry[];
}) {
  // Marks are keyed 'test', 'format', 'value' and 'high', one for each input, including those that
  // may be hidden.
  const marked = connectMarks.value;
  // A snapshot for drawing only. The input handlers spread connectControls.value again instead of
  // c, so typing in the high field cannot put back an older value from the time of this render.
  const c = connectControls.value;
  // Finds the text the user saw for a test id. An id that is not in the list gives an empty
  // string, so the caller always gets a string.
  const labelOf = (testId: string) => entries.find((e) => e.value === testId)?.label ?? '';
  return (
    <Form testId="connect-test-form">
      <Picker
        id="admin-test-choice"
        label="Test"
        prompt="Choose"
        promptValue="defaultNULL"
        value={connectTest.value || 'defaultNULL'}
        error={marked.get('test') ?? null}
        onChange={testChange}
        testId="test-choice-list"
      >
        {entries.map((e) => (
          <option
            key={e.value}
            value={e.value}
            disabled={e.disabled}
            class={e.connected ? 'entry-connected' : undefined}
          >
            {e.label}
          </option>
        ))}
      </Picker>
      <Choice
        id="admin-test-format"
        label="Parameter"
        prompt={PARAMETER_PROMPT.label}
        promptValue={PARAMETER_PROMPT.value}
        value={connectFormat.value}
        options={FORMAT_OPTIONS}
        error={marked.get('format') ?? null}
        onChange={formatChange}
        testId="test-format"
      />
      {c.valueRowVisible ? (
        <TextField
          id="admin-test-value"
          label={c.valueLabel}
          placeholder={c.valuePlaceholder}
          value={c.value}
          onInput={(v) => (connectControls.value = { ...connectControls.value, value: v })}
          error={marked.get('value') ?? null}
          testId="test-value"
        />
      ) : null}
      {c.highVisible ? (
        <TextField
          id="admin-test-high"
          label={HIGH_VALUE_TEXT}
          placeholder={HIGH_VALUE_TEXT}
          value={c.high}
          onInput={(v) => (connectControls.value = { ...connectControls.value, high: v })}
          error={marked.get('high') ?? null}
          testId="test-high"
        />
      ) : null}
      <ActionButton
        label="Connect Test"
        busy={connectBusy.value}
        onClick={() => void TestCheck(deviceId, systemName, labelOf)}
        testId="test-connect"
      />
    </Form>
  );
}

/**
 * Stands in for the whole Create Test form while unitFace is set, and its back button returns
 * there, not to Connect Test. It needs no device id, as unitCheck takes none.
 */
function CreateUnitFace() {
  return (
    <Form testId="create-unit-form" label="Create Unit Of Measure">
      <div class="admin-face-head">
        <button
          type="button"
          class="icon-button"
          aria-label="Back to Create Test"
          data-testid="unit-back"
          onClick={() => void goBackToTestCreate()}
        >
          <Glyph name="undo" />
        </button>
        <h3>Create Unit Of Measure</h3>
      </div>
      <TextField
        id="admin-unit-name"
        label="Unit Name"
        placeholder="Unit Name"
        value={unitName.value}
        onInput={(v) => (unitName.value = v)}
        error={unitMarked.value}
        testId="unit-name"
      />
      <ActionButton label="Create Unit" busy={unitBusy.value} onClick={() => void unitCheck()} testId="unit-save" />
    </Form>
  );
}

/**
 * The name, type and unit live in signals, so swapping to the unit face and back does not lose
 * them by unmounting the fields. Choice turns an empty value into its prompt by itself, but Picker
 * does not, which is why the unit falls back to 'null' here: with '' no option would match.
 */
export function CreateTestForm({ deviceId }: { deviceId: number }) {
  if (unitFace.value) return <CreateUnitFace />;
  const marked = newTestMarks.value;
  // Until units are there the list is empty, and the picker still offers its prompt and "Create
  // New". Ids become text for the options, so unit 7 is chosen as "7".
  const list = units.value ?? [];
  return (
    <Form testId="create-test-form">
      <button
        type="button"
        class="link-button admin-face-back"
        data-testid="test-create-back"
        onClick={() => void goBackToTestConnect()}
      >
        <Glyph name="undo" /> Back to Connect Test
      </button>
      <TextField
        id="admin-new-test-name"
        label="Test Name"
        placeholder="Test Name"
        value={newTestName.value}
        onInput={(v) => (newTestName.value = v)}
        error={marked.get('name') ?? null}
        testId="new-test-name"
      />
      <Choice
        id="admin-new-test-type"
        label="Type"
        prompt="Choose"
        promptValue="defaultNULL"
        value={newTestType.value}
        options={[
          ['0', 'Test'],
          ['1', 'Task'],
        ]}
        error={marked.get('type') ?? null}
        onChange={(v) => (newTestType.value = v)}
        testId="new-test-type"
      />
      <Picker
        id="admin-new-test-unit"
        label="Unit Of Measure"
        prompt="Choose"
        promptValue="null"
        value={newTestUnit.value || 'null'}
        error={marked.get('unit') ?? null}
        onChange={unitChange}
        testId="new-test-unit"
      >
        {list.map((u) => (
          <option key={u.id} value={String(u.id)}>
            {u.name}
          </option>
        ))}
      </Picker>
      <ActionButton
        label="Create Test"
        busy={newTestBusy.value}
        onClick={() => void testCreationCheck(deviceId)}
        testId="new-test-save"
      />
    </Form>
  );
}
