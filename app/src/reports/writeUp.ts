// Saving the write-ups of the day sheet (`submitReport`, `submitExeReport`): the editor's markup
// in its stored form goes into the visit's carrier row, which the next sync uploads. A save that
// writes nothing says so and leaves the text in the editor.
import { errorNotice, successNotice } from '../ui/notice';
import { runAction } from '../ui/actions';
import { getDb } from '../store/db';
import { encodeWriteUp } from '../service/text';
import { timestampText } from '../session/timeText';
import { SAVE_DETAILED, SAVE_EXECUTIVE } from './queries';
import { getUnreportedReports } from './unreported';
import { chosenDate, daySheet, drafts, saveButtons, unsavedEdits, type SaveButton } from './state';

export type Editor = 'detailed' | 'executive';

/** The wait before a saved write-up is announced. */
export const SAVED_NOTICE_DELAY_MS = 1000;

const SUCCESS: Record<Editor, string> = {
  detailed: '<b>Update Successful</b> Detailed Report was updated successfully',
  executive: '<b>Update Successful</b> Executive report was updated successfully',
};

function setButton(editor: Editor, state: SaveButton): void {
  saveButtons.value = { ...saveButtons.value, [editor]: state };
}

/** Typing in an editor: its SAVE button shows and the sheet remembers the unsaved markup. */
export function editorChanged(editor: Editor, markup: string): void {
  unsavedEdits[editor] = true;
  drafts[editor] = markup;
  if (saveButtons.value[editor] !== 'busy') setButton(editor, 'shown');
}

export interface SaveOptions {
  now?: () => Date;
  /** The wait before the notice (tests pass 0). */
  delayMs?: number;
}

/**
 * Saves one editor's (already cleaned) markup for the sheet's location and date. Resolves true
 * when the carrier row was written.
 */
async function saveWriteUp(editor: Editor, markup: string, options: SaveOptions = {}): Promise<boolean> {
  if (saveButtons.value[editor] === 'busy') return false;
  const sheet = daySheet.value;
  const date = chosenDate.value;
  if (!sheet || date === '') return false;
  setButton(editor, 'busy');
  const draftAtSave = drafts[editor];
  const stored = encodeWriteUp(markup);
  const now = (options.now ?? (() => new Date()))();
  let reason = '';
  try {
    const [write] = await getDb().transaction([
      {
        sql: editor === 'detailed' ? SAVE_DETAILED : SAVE_EXECUTIVE,
        params: [stored, timestampText(now), sheet.locationId, date],
      },
    ]);
    if (!write?.ok) reason = 'the phone could not store it.';
    else if (write.changes === 0) reason = 'this visit has no results on the phone any more.';
  } catch {
    reason = 'the phone could not store it.';
  }
  if (reason !== '') {
    setButton(editor, 'shown');
    errorNotice(`<b>Not Saved</b> The report was not saved: ${reason} Your text is still in the editor.`);
    return false;
  }
  // Text typed while the save was under way stays an unsaved edit.
  const typedSince = drafts[editor] !== draftAtSave;
  if (!typedSince) {
    unsavedEdits[editor] = false;
    drafts[editor] = null;
  }
  await new Promise((r) => setTimeout(r, options.delayMs ?? SAVED_NOTICE_DELAY_MS));
  successNotice(SUCCESS[editor]);
  void runAction('returnTotalResults');
  void runAction('ListLDR');
  void getUnreportedReports();
  setButton(editor, typedSince ? 'shown' : 'hidden');
  return true;
}

export function submitReport(markup: string, options?: SaveOptions): Promise<boolean> {
  return saveWriteUp('detailed', markup, options);
}

export function submitExeReport(markup: string, options?: SaveOptions): Promise<boolean> {
  return saveWriteUp('executive', markup, options);
}
