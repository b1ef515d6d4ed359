// The phone's merge rule for one downloaded row, decided from its created and updated texts and the
// mark (the `lastSync_date` the phone sent as `til`), all compared as text. The service renders each
// row so that this rule takes it; its tests run the same rule.
import { ZERO_TIMESTAMP } from './values';

export type MergeDecision = 'insert' | 'update' | 'alert';

export function mergeDecision(mark: string | null | undefined, created: string, updated: string): MergeDecision {
  if (!mark || mark < created) return 'insert';
  if (mark > created && mark < updated && updated !== ZERO_TIMESTAMP) return 'update';
  return 'alert';
}

export function mergeAlertText(label: string, mark: string, created: string, updated: string): string {
  return `ERROR ${label} - s:${mark} c:${created} u:${updated}`;
}
