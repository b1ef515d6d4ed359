/**
 * A phone's side of the sync answer, written from the app's rules: the row-list split, the
 * per-table field lists and the merge decision (insert / update / alert), over in-memory tables.
 */
export const TABLES = [
  // [answer index, label, field count, created field, updated field]
  [2, 'Orgs', 14, 12, 13], [3, 'LocType', 6, 4, 5], [4, 'Locs', 16, 14, 15], [5, 'Sys', 7, 5, 6],
  [6, 'LocSys', 9, 6, 7], [7, 'Tech', 18, 14, 15], [9, 'Units', 6, 4, 5], [10, 'Tests', 8, 5, 6],
  [11, 'Profile', 10, 6, 7], [12, 'Results', 14, 8, 9], [14, 'Company', 15, 12, 14],
] as const;

export type Label = (typeof TABLES)[number][1];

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
  tables = new Map<Label, Map<string, string[]>>(TABLES.map(([, l]) => [l, new Map()]));
  alerts: string[] = [];
  mark = '';

  /** Merges a sync answer the way the app does; `clockText` is the phone's time at that moment. */
  merge(answer: string[], clockText: string): void {
    if (answer[0] !== 'CORRECT') throw new Error(`sync answered ${answer[0]}`);
    const mark = this.mark;
    if (!mark) for (const t of this.tables.values()) t.clear();
    for (const [index, label, count, ci, ui] of TABLES) {
      const table = this.tables.get(label)!;
      for (const f of splitRows(answer[index])) {
        if (f.length !== count) throw new Error(`${label} row has ${f.length} fields: ${f.join(',')}`);
        const key = label === 'Company' ? '0' : f[0];
        const created = f[ci], updated = f[ui];
        if (!mark || mark < created) {
          if (!table.has(key)) table.set(key, f);
        } else if (mark > created && mark < updated && updated !== '0000-00-00 00:00:00') {
          if (table.has(key)) table.set(key, f);
        } else {
          this.alerts.push(`ERROR ${label} - s:${mark} c:${created} u:${updated}`);
        }
      }
    }
    this.mark = clockText;
  }
}
