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

const COMMA = 44;
const BAR = 124;
const QUOTE = 34;
const BACKSLASH = 92;
const HEX = '0123456789abcdef';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isIntegerBytes(b: Uint8Array, from: number, to: number): boolean {
  let i = from;
  if (b[i] === 45 /* - */) i++;
  if (i >= to) return false;
  for (; i < to; i++) if (b[i] < 48 || b[i] > 57) return false;
  return true;
}

/**
 * The one-pass conversion of a list whose "||" appear only as row separators and at the very end
 * (the service's own output), working on the UTF-8 bytes: no byte of a multi-byte character can be
 * mistaken for a separator. Returns undefined for any other list (the caller then takes the
 * row-by-row rule), null when a row does not fit the format.
 */
function convertRegular(text: string, format: RowFormat): RowListJson | null | undefined {
  const b = encoder.encode(text);
  const n = b.length - 2;
  if (n < 0 || b[n] !== BAR || b[n + 1] !== BAR) return undefined;
  let extra = 0;
  for (let i = 0; i < n; i++) {
    const c = b[i];
    if (c === COMMA) extra += 2;
    else if (c === QUOTE || c === BACKSLASH) extra += 1;
    else if (c < 32) extra += 5;
  }
  const out = new Uint8Array(n + extra + 6);
  out[0] = 91; // [
  out[1] = 91; // [
  out[2] = QUOTE;
  let o = 3;
  const want = format.fields.length;
  const keyed = format.key !== null;
  let rows = 1;
  let fields = 1;
  let rowStart = 0;
  let keyEnd = -1;
  const rowFits = (end: number) => fields === want && (!keyed || isIntegerBytes(b, rowStart, keyEnd === -1 ? end : keyEnd));
  for (let i = 0; i < n; i++) {
    const c = b[i];
    if (c === BAR && b[i + 1] === BAR) {
      if (i + 2 >= n || b[i + 2] !== COMMA) return undefined;
      if (!rowFits(i)) return null;
      out[o++] = QUOTE; out[o++] = 93; out[o++] = COMMA; out[o++] = 91; out[o++] = QUOTE; // "],["
      i += 2;
      rows++;
      fields = 1;
      rowStart = i + 1;
      keyEnd = -1;
    } else if (c === COMMA) {
      if (keyEnd === -1) keyEnd = i;
      fields++;
      out[o++] = QUOTE; out[o++] = COMMA; out[o++] = QUOTE; // ","
    } else if (c === QUOTE || c === BACKSLASH) {
      out[o++] = BACKSLASH;
      out[o++] = c;
    } else if (c < 32) {
      out[o++] = BACKSLASH; out[o++] = 117; out[o++] = 48; out[o++] = 48; // \u00
      out[o++] = HEX.charCodeAt(c >> 4);
      out[o++] = HEX.charCodeAt(c & 15);
    } else {
      out[o++] = c;
    }
  }
  if (!rowFits(n)) return null;
  out[o++] = QUOTE;
  out[o++] = 93;
  out[o++] = 93;
  return { rows, json: decoder.decode(out.subarray(0, o)) };
}

/**
 * Checks a list against its row format and converts it to JSON; null when a row has the wrong
 * number of fields or a key that is not an integer. A regular list (the service's own output) is
 * converted in one pass without cutting it into rows and fields, which keeps a large answer's time
 * and memory close to its own size; anything else goes through the row-by-row rule.
 */
export function rowListJson(text: string, format: RowFormat): RowListJson | null {
  if (text === '') return { rows: 0, json: '[]' };
  const fast = convertRegular(text, format);
  if (fast !== undefined) return fast;
  const rows = splitRowList(text);
  for (const r of rows) {
    if (r.length !== format.fields.length) return null;
    if (format.key && !isIntegerText(r[0], 0, r[0].length)) return null;
  }
  return { rows: rows.length, json: JSON.stringify(rows) };
}
