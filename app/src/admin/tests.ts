// Connecting a test to a System's template (`TestCheck`, `testChange`), creating a test
// (`testCreationCheck`, `goBackToTestConnect`) and a unit (`unitChange`, `unitCheck`,
// `goBackToTestCreate`, `returnSelectUnits`). The new rows arrive with the sync a success starts.
import { updateFormat, CONNECT_TEST_CONTROLS_INITIAL } from '@vantrel/contract';
import { marks } from '../entry/marks';
import { swapPanelForm } from '../entry/panels';
import { markCurrentSelection } from '../entry/selection';
import { endpoints } from '../service/endpoints';
import { decodeForDisplay } from '../service/text';
import { getDb } from '../store/db';
import { num, text } from '../store/rowValues';
import { errorNotice, successNotice } from '../ui/notice';
import { html } from '../ui/html';
import { LIVE_UNITS } from './queries';
import { NAME_TAKEN, NAME_TOO_SHORT, createNameValid } from './rules';
import { duplicateNotice, guarded, helpdeskNotice, isAnswer, named, sendForm, shown, startSync } from './send';
import {
  CONNECT_HIGH_NOTICE,
  connectTestErrors,
  connectTestFields,
  createTestFields,
  createUnitFields,
  newTestErrors,
} from './testRules';
import { adminDialog } from './state';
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
  editTestUnit,
  pendingUnit,
  unitBusy,
  unitFace,
  unitMarked,
  unitName,
  units,
} from './testState';

/** The marks that bring the screen back to this selection with the template's test list rebuilt. */
function markTemplate(deviceId: number): void {
  markCurrentSelection();
  marks.refreshDevTemp2 = String(deviceId);
}

/** A choice in the Test picker: anything but a TestId opens the Create Test face. */
export function testChange(value: string): void {
  if (/^\d+$/.test(value)) {
    connectTest.value = value;
    return;
  }
  connectTest.value = '';
  void returnSelectUnits();
  void swapPanelForm('createTest');
}

export function goBackToTestConnect(): Promise<void> {
  unitFace.value = false;
  return swapPanelForm('list');
}

/** A Parameter choice adapts the value inputs. */
export function formatChange(format: string): void {
  connectFormat.value = format;
  connectControls.value = updateFormat(format, connectControls.value);
}

export function TestCheck(deviceId: number, systemName: string, testLabel: (testId: string) => string): Promise<void> {
  return guarded(connectBusy, async () => {
    const controls = connectControls.value;
    const check = connectTestErrors(connectTest.value, connectFormat.value, controls.value, controls.high);
    connectMarks.value = check.failed;
    if (check.highNotAbove) errorNotice(CONNECT_HIGH_NOTICE);
    if (check.failed.size > 0 || !check.parameter.ok) return;
    const label = testLabel(connectTest.value);
    const fields = connectTestFields(
      connectFormat.value,
      check.parameter.value,
      check.parameter.high,
      deviceId,
      connectTest.value,
    );
    const reply = await sendForm(endpoints.addTestDevice, fields);
    if (!reply) return;
    if (isAnswer(reply, 'CORRECT')) {
      connectTest.value = '';
      connectFormat.value = '';
      connectControls.value = CONNECT_TEST_CONTROLS_INITIAL;
      markTemplate(deviceId);
      startSync();
      successNotice(html`<b>${label}</b> was connected to the <b>${systemName}</b> template successfully`);
    } else if (isAnswer(reply, 'AA')) {
      connectMarks.value = new Map([['test', 'This test is already connected to the template.']]);
      errorNotice(html`<b>${label}</b> already connected to the <b>${systemName}</b> template.`);
    } else {
      helpdeskNotice();
    }
  });
}

/** The unit picker's entries: the live units by name. */
export async function returnSelectUnits(): Promise<void> {
  try {
    const rows = await getDb().query(LIVE_UNITS);
    units.value = rows.map((r) => ({ id: num(r.UnitId), name: decodeForDisplay(text(r.Name)) }));
  } catch {
    units.value ??= [];
  }
}

/** A choice in the unit picker: anything but a UnitId opens the Create Unit face. */
export function unitChange(value: string): void {
  if (/^\d+$/.test(value)) {
    newTestUnit.value = value;
    return;
  }
  newTestUnit.value = '';
  unitFace.value = true;
}

export async function goBackToTestCreate(): Promise<void> {
  unitFace.value = false;
  await returnSelectUnits();
}

export function testCreationCheck(deviceId: number): Promise<void> {
  return guarded(newTestBusy, async () => {
    const failed = newTestErrors(newTestName.value, newTestType.value, newTestUnit.value);
    newTestMarks.value = failed;
    if (failed.size > 0) return;
    const fields = createTestFields(newTestName.value, newTestUnit.value, newTestType.value);
    const reply = await sendForm(endpoints.addTest, fields);
    if (!reply) return;
    const sent = shown(fields, 'ttest');
    if (isAnswer(reply, 'CORRECT')) {
      newTestName.value = '';
      newTestType.value = '';
      newTestUnit.value = '';
      markTemplate(deviceId);
      startSync();
      successNotice(named(sent, 'was created successfully'));
    } else if (isAnswer(reply, 'AA')) {
      newTestMarks.value = new Map([['name', NAME_TAKEN]]);
      duplicateNotice(sent);
    } else {
      helpdeskNotice();
    }
  });
}

/** Creates the unit named in the Create Unit face; `onCreated` hears the name the service took. */
export function unitCheck(onCreated: (name: string) => void = rememberNewUnit): Promise<void> {
  return guarded(unitBusy, async () => {
    if (!createNameValid(unitName.value)) {
      unitMarked.value = NAME_TOO_SHORT;
      return;
    }
    unitMarked.value = null;
    const fields = createUnitFields(unitName.value);
    const reply = await sendForm(endpoints.addUnit, fields);
    if (!reply) return;
    const sent = shown(fields, 'uNam');
    if (isAnswer(reply, 'AA')) {
      unitMarked.value = NAME_TAKEN;
      duplicateNotice(sent);
    } else if (isAnswer(reply, 'INCORRECT')) {
      helpdeskNotice();
    } else {
      markCurrentSelection();
      unitName.value = '';
      onCreated(sent);
      startSync();
      successNotice(named(sent, 'was created successfully'));
    }
  });
}

/** A unit just created is chosen in the picker that asked for it once the sync has brought it. */
export function rememberNewUnit(name: string): void {
  pendingUnit.value = name;
}

/** After a sync the unit picker offers the units it brought (while the picker has been read once). */
export async function refreshUnitsAfterSync(): Promise<void> {
  if (units.value === null) return;
  await returnSelectUnits();
  const made = pendingUnit.value && units.value?.find((u) => u.name === pendingUnit.value);
  if (!made) return;
  pendingUnit.value = '';
  const picker = adminDialog.value?.kind === 'editTest' ? editTestUnit : newTestUnit;
  if (picker.value === '') picker.value = String(made.id);
}
