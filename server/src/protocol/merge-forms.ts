/**
 * How a changed row is written into an incremental sync answer so the phone's merge stores it.
 *
 * The phone decides per row by comparing texts with its mark (`til`, its own clock at its last
 * sync): mark < created -> insert (skipped when the key exists); created < mark < updated (updated
 * not zero) -> update the row with that key; anything else -> an error alert, row dropped.
 *
 * The mark is the phone's clock, which may run minutes fast or slow, so the service cannot tell
 * exactly which rows the phone already holds. It therefore classifies each row by when it first
 * reached the service compared with the mark read as a moment (± the skew window):
 *   - surely new (first stored after mark + window): the phone cannot hold it -> insert form;
 *   - surely present (first stored before mark - window): the phone holds it -> update form;
 *   - in between: both, insert form first, then update form, so the row ends up stored and
 *     current whether or not the phone had it.
 * A form whose real texts do not satisfy the phone's rule is written with its created/updated
 * text moved to one second beyond the mark. A surely-new row whose real created text lies before
 * the mark gets the update form after the insert form too, so the phone ends with the real
 * created text (it matters: write-ups are matched by it).
 */
import { ZERO_TIMESTAMP, isZeroTimestamp, shiftWallText } from '../time.js';

export type Presence = 'new' | 'present' | 'unknown';

export interface Stamped {
  created: string; // wall text
  updated: string; // wall text or the zero timestamp
}

/** The created/updated texts of the forms to emit, in order. */
export function mergeForms(mark: string, presence: Presence, t: Stamped): Stamped[] {
  const after = shiftWallText(mark, 1);
  const before = shiftWallText(mark, -1);
  const insertForm: Stamped = { created: t.created > mark ? t.created : after, updated: t.updated };
  const updateForm: Stamped = {
    created: t.created < mark ? t.created : before,
    updated: !isZeroTimestamp(t.updated) && t.updated > mark ? t.updated : after,
  };
  if (presence === 'present') return [updateForm];
  if (presence === 'unknown') return [insertForm, updateForm];
  return t.created < mark ? [insertForm, updateForm] : [insertForm];
}

/** The forms of a full answer (no mark): real texts, inserted as they are. */
export function fullForm(t: Stamped): Stamped[] {
  return [{ created: t.created, updated: t.updated || ZERO_TIMESTAMP }];
}
