/** Rows of the sync answer written in the forms the phone's merge needs (see merge-forms.ts). */
import { row } from '../protocol/escape.js';
import { fullForm, mergeForms, type Presence, type Stamped } from '../protocol/merge-forms.js';
import type { SyncWindow } from './sync-window.js';

export type Stamps<T> = (r: T) => Stamped & { firstStored: string };
export type RowFields<T> = (r: T, created: string, updated: string) => Array<string | number | null>;
/** Writes one row given the created/updated texts of a form. */
export type RowText<T> = (r: T, created: string, updated: string) => string;

/** A row text from the row's fields. */
export const fieldsText =
  <T>(fields: RowFields<T>): RowText<T> =>
  (r, created, updated) =>
    row(fields(r, created, updated));

function presence(w: SyncWindow, firstStored: string): Presence {
  if (w.everything) return 'unknown';
  if (firstStored > w.hi) return 'new';
  if (firstStored < w.lo) return 'present';
  return 'unknown';
}

/** Rows of one table written in the forms the phone's merge needs. */
export function emit<T>(
  w: SyncWindow,
  rows: T[],
  stamps: Stamps<T>,
  text: RowText<T>,
  force?: (r: T) => Presence | undefined,
): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const s = stamps(r);
    const forms = w.mark ? mergeForms(w.mark, force?.(r) ?? presence(w, s.firstStored), s) : fullForm(s);
    for (const f of forms) out.push(text(r, f.created, f.updated));
  }
  return out;
}
