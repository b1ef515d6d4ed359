// Saving results: one entry (`updateThisTest`), every filled entry of the sheet (`dooAllThatYouCan`)
// and removing a pending result (`eraseThisNew`). A save is one INSERT, queued at once; the block
// shows its success area without waiting, and a failed insert brings the typed value back with a
// notice, so no value is lost silently.
import { confirmChoice } from '../ui/confirm';
import { platform } from '../platform/index';
import { errorNotice, INFO_BLUE, infoNotice } from '../ui/notice';
import { encodeComment } from '../service/text';
import { ownUserId, preferences } from '../session/state';
import { getDb } from '../store/db';
import { closeGoodies } from './fab/state';
import { runAction } from '../ui/actions';
import { html } from '../ui/html';
import { checkEntry, judge } from '@vantrel/contract';
import { updateChart2019 } from '../history/smallCharts';
import { deletePendingResult, insertResult } from './queries';
import { dateText, timestampText } from '../session/timeText';
import { commentPlaceholderAfterSave, NEVER_UPDATED } from './rules';
import { submitAllList } from './sheet';
import { selectedOrg, sheets, systems, type EntryBlockState } from './state';

export type SaveOutcome = 'rejected' | 'saved' | 'failed';

export interface SaveOptions {
  /** Redraw the chart and refresh the uploads list after the save (the confirm control sets it). */
  redraw: boolean;
  /** The phone's clock (tests pass their own). */
  now?: () => Date;
  /** Skip the uploads-list refresh (Submit All refreshes once at the end). */
  skipLists?: boolean;
}

function redrawChart(block: EntryBlockState): void {
  block.chartShown.value = true;
  block.chartSerial.value += 1;
  try {
    void Promise.resolve(
      updateChart2019(
        block.test.TestId,
        block.test.LocationDeviceId,
        block.test.SampleControl,
        block.test.SampleFormat,
      ),
    ).catch((e) => console.error('chart redraw failed', e));
  } catch (e) {
    console.error('chart redraw failed', e);
  }
}

/** The pending uploads and the visits still without a write-up; queued after the inserts. */
function refreshLists(): void {
  void runAction('ListLDR');
  void runAction('getUnreportedReports');
}

function notSaved(block: EntryBlockState, typed: string, comment: string): void {
  block.area.value = 'entry';
  block.value.value = block.test.isTask ? '1' : typed;
  block.comment.value = comment;
  errorNotice(html`<b>Not Saved</b> ${block.test.name}: the value ${typed} was not saved. Please try again.`);
}

/** Saves one entry block. Resolves when the insert has completed (or at once when rejected). */
export async function updateThisTest(block: EntryBlockState, options: SaveOptions): Promise<SaveOutcome> {
  let typed = '';
  let comment = '';
  let insert: Promise<{ ok: boolean }[]>;
  try {
    // A measured test without history shows its (hidden) chart area on the first save.
    if (!block.chartShown.value) block.chartShown.value = true;
    typed = block.test.isTask ? '1' : block.value.value;
    const check = checkEntry(typed);
    if (!check.ok) {
      block.invalid.value = true;
      return 'rejected';
    }
    block.invalid.value = false;
    comment = block.comment.value;
    const now = (options.now ?? (() => new Date()))();
    const orgId = selectedOrg.value ?? 0;
    insert = getDb().transaction([
      insertResult({
        LocationDeviceId: block.test.LocationDeviceId,
        TestId: block.test.TestId,
        Result: check.value,
        ResCom: encodeComment(comment),
        TestDate: dateText(now),
        CSRId: orgId,
        createdDate: timestampText(now),
        updateDate: NEVER_UPDATED,
        createdBy: String(ownUserId.value),
      }),
    ]);

    block.area.value = 'success';
    block.valuePlaceholder.value = typed;
    block.lastDate.value = dateText(now);
    block.saved.value = block.test.isTask
      ? null
      : { value: check.value, verdict: judge(block.test.SampleFormat, block.test.SampleControl, check.value) };
    if (preferences.value.placeholder) block.commentPlaceholder.value = commentPlaceholderAfterSave(comment);
    block.value.value = block.test.isTask ? '1' : '';
    block.comment.value = '';
    if (options.redraw) {
      // Queued after the insert, so these reads see the new row.
      redrawChart(block);
      if (!options.skipLists) refreshLists();
    }
  } catch (e) {
    platform().dialogs.plainAlert(`Update Error ${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
  try {
    const [result] = await insert;
    if (result?.ok) return 'saved';
  } catch {
    // reported below
  }
  notSaved(block, typed, comment);
  return 'failed';
}

/** Submit All: saves every filled measured entry of the sheet in sheet order; empty or invalid ones are marked. */
export async function dooAllThatYouCan(now?: () => Date): Promise<SaveOutcome[]> {
  const list = submitAllList(systems.value, sheets.value);
  // Queued one after another in sheet order (each call queues its insert before the next starts).
  const saves = list.map((block) =>
    block.area.value === 'entry'
      ? updateThisTest(block, { redraw: true, skipLists: true, now })
      : Promise.resolve<SaveOutcome>('rejected'),
  );
  refreshLists();
  closeGoodies();
  infoNotice(INFO_BLUE, 'check', ' Submit Complete');
  return Promise.all(saves);
}

/** Deletes a pending result after confirmation; true when it was deleted. */
export async function eraseThisNew(resultId: number): Promise<boolean> {
  const choice = await confirmChoice(
    'Are you sure you want to delete this result?',
    'Confirm Delete',
    ['Delete', 'Cancel'],
    { destructive: true },
  );
  if (choice !== 0) return false;
  await getDb().transaction([deletePendingResult(resultId)]);
  refreshLists();
  return true;
}
