/**
 * A phone's side of the sync answer: the row-list split, the shared per-table field lists and the
 * phone's merge rule (insert / update / alert), over in-memory tables.
 */
import { mergeAlertText, mergeDecision, SYNC_ROW_LAYOUTS, STATUS } from '@vantrel/contract';

export const LAYOUTS = Object.values(SYNC_ROW_LAYOUTS);

export type Label = (typeof LAYOUTS)[number]['label'];

/** Splits a row list into rows of fields, as the app does. */
export function splitRows(list: string | undefined): string[][] {
  if (!list) return [];
  return list.split('||,').map((r) => {
    const f = r.split(',');
    f[f.length - 1] = f[f.length - 1].replace('||', '');
    return f;
  });
}

export class Phone {
  tables = new Map<Label, Map<string, string[]>>(LAYOUTS.map((l) => [l.label, new Map()]));
  alerts: string[] = [];
  mark = '';

  /** Merges a sync answer the way the app does; `clockText` is the phone's time at that moment. */
  merge(answer: string[], clockText: string): void {
    if (answer[0] !== STATUS.correct) throw new Error(`sync answered ${answer[0]}`);
    const mark = this.mark;
    if (!mark) for (const t of this.tables.values()) t.clear();
    for (const { index, label, fields, created: ci, updated: ui, keyed } of LAYOUTS) {
      const table = this.tables.get(label)!;
      for (const f of splitRows(answer[index])) {
        if (f.length !== fields.length) throw new Error(`${label} row has ${f.length} fields: ${f.join(',')}`);
        const key = keyed ? f[0] : '0';
        const decision = mergeDecision(mark, f[ci], f[ui]);
        if (decision === 'insert') {
          if (!table.has(key)) table.set(key, f);
        } else if (decision === 'update') {
          if (table.has(key)) table.set(key, f);
        } else {
          this.alerts.push(mergeAlertText(label, mark, f[ci], f[ui]));
        }
      }
    }
    this.mark = clockText;
  }
}
