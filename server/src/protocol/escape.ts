/** Text forms shared with the app. */

/** A value placed in a sync row: commas and bars would cut the row, so they travel as references. */
export function rowValue(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') return String(v);
  const text = String(v);
  // Most values hold neither: a full sync writes millions of them.
  if (!text.includes(',') && !text.includes('|')) return text;
  return text.replace(/,/g, '&#44;').replace(/\|/g, '&#124;');
}

/** Fields joined into one row. */
export function row(values: Array<string | number | null | undefined>): string {
  let out = rowValue(values[0]);
  for (let i = 1; i < values.length; i++) out += ',' + rowValue(values[i]);
  return out;
}

/** Rows joined into a row list: "r1||,r2||" ("" for none). */
export function rowList(rows: string[]): string {
  return rows.length ? rows.join('||,') + '||' : '';
}

/** Escapes free text for an HTML option label. */
export function escapeHtml(t: string): string {
  return t
    .replace(/&(?!#?\w+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&#34;')
    .replace(/'/g, '&#39;');
}
