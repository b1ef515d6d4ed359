/** Text forms shared with the app. */

/** A value placed in a sync row: commas and bars would cut the row, so they travel as references. */
export function rowValue(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '';
  return String(v).replace(/,/g, '&#44;').replace(/\|/g, '&#124;');
}

/** Fields joined into one row. */
export function row(values: Array<string | number | null | undefined>): string {
  return values.map(rowValue).join(',');
}

/** Rows joined into a row list: "r1||,r2||" ("" for none). */
export function rowList(rows: string[]): string {
  return rows.length ? rows.join('||,') + '||' : '';
}

/** Escapes free text for an HTML option label. */
export function escapeHtml(t: string): string {
  return t.replace(/&(?!#?\w+;)/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    .replace(/"/g, '&#34;').replace(/'/g, '&#39;');
}
