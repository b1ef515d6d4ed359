// The Edit Test dialog (`editTest`, `changeTab`, `closeupdateDev2`): a profile entry's parameter
// (`updateThisTestEdit2`), the test's name and unit (`updateThisTestEdit`), removing the test from
// the template (`deleteThisTestEdit`), and a unit created from its picker (`checkUnit`,
// `unitCheck2`, `closeThisUnit`). Changes arrive with the sync a success starts.
import { checkParameter, splitRange } from '@vantrel/contract';
import { config } from '../config';
import { markCurrentSelection } from '../entry/selection';
import type { TestInfo } from '../entry/state';
import { platform } from '../platform/index';
import { endpoints } from '../service/endpoints';
import { escapeEntities } from '../service/text';
import { confirmChoice } from '../ui/confirm';
import { html } from '../ui/html';
import { errorNotice, successNotice } from '../ui/notice';
import { removePTR } from '../ui/pullToRefreshState';
import { closeDialog } from './dialogs';
import { NAME_TAKEN } from './rules';
import { guarded, helpdeskNotice, isAnswer, saveEdit, sendForm, startSync } from './send';
import { HIGH_NOT_ABOVE } from './testRules';
import { rememberNewUnit, returnSelectUnits, unitCheck } from './tests';
import { adminDialog } from './state';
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
} from './testState';

const INCOMPLETE = 'Complete all required fields.';
const EDIT_HIGH_NOTICE = '<b>High Parameter</b> must be greater than <b>Low Parameter</b>.';

/**
 * The save and remove handlers take the test from the open dialog. With another dialog or none
 * open this is null, and they return before sending anything.
 */
const openTest = (): TestInfo | null => {
  const d = adminDialog.value;
  return d?.kind === 'editTest' ? d.test : null;
};

/** The parameter inputs for a code: "rg" splits the control, "na" holds "N/A". */
function fillParameter(format: string, control: string): void {
  editFormat.value = format;
  if (format === 'rg') {
    // A stored "5RANGE10" fills the inputs with 5 and 10; when the split gives no high value, the
    // second input is emptied.
    const { low, high } = splitRange(control);
    editFirst.value = low;
    editSecond.value = high ?? '';
  } else {
    editFirst.value = format === 'na' ? 'N/A' : control;
    editSecond.value = '';
  }
}

/**
 * The edit signals outlive the dialog, so inputs and marks are refilled before the dialog state is
 * set; otherwise the last test's entries would show. The units are read last, so the dialog does
 * not wait for the database.
 */
export async function editTest(test: TestInfo): Promise<void> {
  removePTR();
  editTab.value = 'profile';
  editUnitFace.value = false;
  fillParameter(test.SampleFormat, test.SampleControl);
  editParamMarks.value = new Map();
  editTestName.value = test.name;
  // An id of 0 or less becomes '', which the save refuses until a unit is chosen.
  editTestUnit.value = test.UnitId > 0 ? String(test.UnitId) : '';
  editTestMarks.value = new Map();
  adminDialog.value = { kind: 'editTest', test };
  await returnSelectUnits();
}

/** A Parameter choice: the inputs adapt ("na" shows none, "rg" two). */
export function editFormatChange(format: string): void {
  // The old format must be read before it is overwritten: only leaving "na" clears the first
  // input, so going from a range of 5 to 10 to a maximum keeps 5 and drops 10.
  const was = editFormat.value;
  editFormat.value = format;
  if (format === 'na') editFirst.value = 'N/A';
  else if (was === 'na') editFirst.value = '';
  if (format !== 'rg') editSecond.value = '';
}

export function updateThisTestEdit2(): Promise<void> {
  return guarded(editParamBusy, async () => {
    const test = openTest();
    if (!test) return;
    const format = editFormat.value;
    const check = checkParameter(format, editFirst.value, editSecond.value, true);
    // The checked values go back into the inputs even on failure, so the user sees what is sent: "
    // 1.50 " turns into 1.5.
    editFirst.value = check.value;
    editSecond.value = check.high;
    if (!check.ok) {
      // A failed format has no mark in this dialog, so it is filtered out and shows only through
      // the notice.
      editParamMarks.value = new Map(
        [...check.failed]
          .filter((f) => f !== 'format')
          .map((f) => [f as 'value' | 'high', f === 'high' && check.highNotAbove ? HIGH_NOT_ABOVE : 'Enter a number.']),
      );
      return errorNotice(check.highNotAbove ? EDIT_HIGH_NOTICE : INCOMPLETE);
    }
    editParamMarks.value = new Map();
    // The parameter belongs to the profile entry, so the id is profileId; the name and unit are
    // saved under TestId instead.
    const reply = await sendForm(endpoints.updateTestTemplate3, [
      ['id', String(test.profileId)],
      ['na', format],
      ['v1', check.value],
      ['v2', check.high],
    ]);
    if (!reply) return;
    if (isAnswer(reply, '1')) {
      // The test was read before the request, so the notice can still name it after the dialog
      // closes. The selection is marked before the sync starts.
      closeDialog();
      markCurrentSelection();
      startSync();
      successNotice(
        html`<b>${test.name}'s</b> parameter under the template <b>${test.templateName}</b> was updated successfully`,
      );
    } else {
      helpdeskNotice();
    }
  });
}

export function updateThisTestEdit(): Promise<void> {
  return guarded(editTestBusy, async () => {
    const test = openTest();
    if (!test) return;
    const name = editTestName.value.trim();
    // Trimming first makes a name of spaces count as empty. Both inputs are checked before
    // stopping, so one attempt can mark both.
    editTestName.value = name;
    const failed = new Map<'name' | 'unit', string>();
    if (name === '') failed.set('name', 'Enter a name.');
    if (!/^\d+$/.test(editTestUnit.value)) failed.set('unit', 'Choose a unit of measure.');
    editTestMarks.value = failed;
    if (failed.size > 0) return errorNotice(INCOMPLETE);
    const fields: Array<[string, string]> = [
      ['id', String(test.TestId)],
      ['na', escapeEntities(name)],
      ['un', editTestUnit.value],
    ];
    await saveEdit(endpoints.updateTestTemplate2, fields, 'na', {
      taken: () => (editTestMarks.value = new Map([['name', NAME_TAKEN]])),
    });
  });
}

export async function deleteThisTestEdit(): Promise<void> {
  const test = openTest();
  if (!test || removeTestBusy.value) return;
  const choice = await confirmChoice(
    'Are you sure you want to remove this test from this system template?',
    'Remove Test',
    ['Yes', 'No'],
  );
  // Index 0 is "Yes"; another result, "No" included, sends nothing.
  if (choice !== 0) return;
  await guarded(removeTestBusy, async () => {
    const reply = await sendForm(endpoints.deleteTestTemplate2, [
      ['id', String(test.profileId)],
      ['id2', String(test.TestId)],
      ['dlDev', String(test.LocationDeviceId)],
    ]);
    if (!reply) return;
    if (isAnswer(reply, '1')) {
      markCurrentSelection();
      startSync();
      closeDialog();
    } else {
      platform().dialogs.plainAlert(`Something went wrong. Email ${config.supportEmail} for assistance`);
    }
  });
}

/** The unit picker: a unit id is the choice; "Create New" opens the Create Unit face. */
export function checkUnit(value: string): void {
  if (/^\d+$/.test(value)) {
    editTestUnit.value = value;
    return;
  }
  // The choice has to be emptied: after a sync, refreshUnitsAfterSync puts the new unit only into
  // an empty picker.
  editTestUnit.value = '';
  editUnitFace.value = true;
}

/** The new unit is chosen in the dialog's picker once the sync has brought it. */
export function unitCheck2(): Promise<void> {
  // Passing a callback replaces unitCheck's default, so the name has to be remembered here too. It
  // runs once the service has taken the unit and before the sync starts, so the name is waiting
  // when the units are read again.
  return unitCheck((name) => {
    rememberNewUnit(name);
    editUnitFace.value = false;
  });
}

export function closeThisUnit(): void {
  editUnitFace.value = false;
  void returnSelectUnits();
}
