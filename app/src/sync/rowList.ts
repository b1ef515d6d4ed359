// Row lists of the sync answer: rows joined by "||," with "||" after the last one, fields cut by ","
// (the service writes commas inside values as "&#44;").
import type { RowFormat } from './formats';

/** The rows of a list, each cut into its fields, the last field cleaned of its first "||". */
export function splitRowList(text: string): string[][] {
  if (text === '') return [];
  return text.split('||,').map((row) => {
    const fields = row.split(',');
    const last = fields.length - 1;
    fields[last] = fields[last].replace('||', '');
    return fields;
  });
}

/** A list's rows as one JSON text (an array of arrays of field texts), ready for `json_each`. */
export interface RowListJson {
  rows: number;
  json: string;
}

function isIntegerText(text: string, from: number, to: number): boolean {
  let i = from;
  if (text.charCodeAt(i) === 45 /* - */) i++;
  if (i >= to) return false;
  for (; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** "||" only as row separators and at the very end: then the whole text converts in one pass. */
function isRegular(text: string): boolean {
  if (!text.endsWith('||')) return false;
  for (let i = text.indexOf('||'); i !== -1; i = text.indexOf('||', i + 3)) {
    if (i !== text.length - 2 && text.charCodeAt(i + 2) !== 44 /* , */) return false;
  }
  return true;
}

/** Every row of a regular list has the format's number of fields and an integer key. */
function regularRowsFit(text: string, format: RowFormat): number | null {
  const end = text.length - 2;
  let rows = 0;
  for (let start = 0; start <= end; ) {
    let rowEnd = text.indexOf('||,', start);
    if (rowEnd === -1 || rowEnd > end) rowEnd = end;
    let fields = 1;
    let firstComma = -1;
    for (let c = text.indexOf(',', start); c !== -1 && c < rowEnd; c = text.indexOf(',', c + 1)) {
      if (firstComma === -1) firstComma = c;
      fields++;
    }
    if (fields !== format.fields.length) return null;
    if (format.key && !isIntegerText(text, start, firstComma === -1 ? rowEnd : firstComma)) return null;
    rows++;
    start = rowEnd + 3;
  }
  return rows;
}

const JSON_SPECIAL = /[\\"\u0000-\u001f]|\|\|,|,/g;

function jsonPiece(m: string): string {
  switch (m) {
    case ',':
      return '","';
    case '||,':
      return '"],["';
    case '\\':
      return '\\\\';
    case '"':
      return '\\"';
    default:
      return '\\u' + m.charCodeAt(0).toString(16).padStart(4, '0');
  }
}

/**
 * Checks a list against its row format and converts it to JSON; null when a row has the wrong
 * number of fields or a key that is not an integer. A regular list (the service's own output) is
 * converted as one text without cutting it into rows and fields, which keeps a large answer's
 * memory close to its own size; anything else goes through the row-by-row rule.
 */
export function rowListJson(text: string, format: RowFormat): RowListJson | null {
  if (text === '') return { rows: 0, json: '[]' };
  if (isRegular(text)) {
    const rows = regularRowsFit(text, format);
    if (rows === null) return null;
    return { rows, json: '[["' + text.slice(0, -2).replace(JSON_SPECIAL, jsonPiece) + '"]]' };
  }
  const rows = splitRowList(text);
  for (const r of rows) {
    if (r.length !== format.fields.length) return null;
    if (format.key && !isIntegerText(r[0], 0, r[0].length)) return null;
  }
  return { rows: rows.length, json: JSON.stringify(rows) };
}
