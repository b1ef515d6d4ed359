// The merge rule for one downloaded row, decided from its created and updated texts and the mark
// (the `lastSync_date` sent as `til`), all compared as text.

export const ZERO_TIMESTAMP = '0000-00-00 00:00:00';

export type MergeDecision = 'insert' | 'update' | 'alert';

export function mergeDecision(mark: string | null | undefined, created: string, updated: string): MergeDecision {
  if (!mark || mark < created) return 'insert';
  if (mark > created && mark < updated && updated !== ZERO_TIMESTAMP) return 'update';
  return 'alert';
}

export function mergeAlertText(label: string, mark: string, created: string, updated: string): string {
  return `ERROR ${label} - s:${mark} c:${created} u:${updated}`;
}
