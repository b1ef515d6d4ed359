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
  /**
   * The JSON as UTF-8, the form handed to the database: a large answer's text then never exists as
   * a string on either side of the worker boundary. Handing it over empties it.
   */
  bytes: Uint8Array;
  /** The JSON text, decoded from `bytes` when read. */
  readonly json: string;
}

const decoder = new TextDecoder();
const encoder = new TextEncoder();

function rowListOf(rows: number, bytes: Uint8Array): RowListJson {
  return {
    rows,
    bytes,
    get json() {
      return decoder.decode(this.bytes);
    },
  };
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

/** UTF-8 length of the code unit at i (a surrogate pair counts 4 on its first unit, 0 on its second). */
function utf8Length(text: string, i: number, c: number): number {
  if (c < 0x800) return 2;
  if (c >= 0xd800 && c <= 0xdbff) {
    const next = text.charCodeAt(i + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return 4;
  } else if (c >= 0xdc00 && c <= 0xdfff) {
    const prev = text.charCodeAt(i - 1);
    if (prev >= 0xd800 && prev <= 0xdbff && i > 0) return 0;
  }
  return 3; // a lone surrogate becomes U+FFFD
}

/**
 * The one-pass conversion of a list whose "||" appear only as row separators and at the very end
 * (the service's own output). The JSON is written straight as UTF-8 from the text's code units (no
 * intermediate copy of the text). Returns undefined for any other list (the
 * caller then takes the row-by-row rule), null when a row does not fit the format.
 */
function convertRegular(text: string, format: RowFormat): RowListJson | null | undefined {
  const n = text.length - 2;
  if (n < 0 || text.charCodeAt(n) !== BAR || text.charCodeAt(n + 1) !== BAR) return undefined;
  let size = n + 6;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA) size += 2;
    else if (c === QUOTE || c === BACKSLASH) size += 1;
    else if (c < 32) size += 5;
    else if (c >= 0x80) size += utf8Length(text, i, c) - 1;
  }
  const out = new Uint8Array(size);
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
  const rowFits = (end: number) =>
    fields === want && (!keyed || isIntegerText(text, rowStart, keyEnd === -1 ? end : keyEnd));
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      if (c === BAR && text.charCodeAt(i + 1) === BAR) {
        if (i + 2 >= n || text.charCodeAt(i + 2) !== COMMA) return undefined;
        if (!rowFits(i)) return null;
        out[o++] = QUOTE;
        out[o++] = 93;
        out[o++] = COMMA;
        out[o++] = 91;
        out[o++] = QUOTE; // "],["
        i += 2;
        rows++;
        fields = 1;
        rowStart = i + 1;
        keyEnd = -1;
      } else if (c === COMMA) {
        if (keyEnd === -1) keyEnd = i;
        fields++;
        out[o++] = QUOTE;
        out[o++] = COMMA;
        out[o++] = QUOTE; // ","
      } else if (c === QUOTE || c === BACKSLASH) {
        out[o++] = BACKSLASH;
        out[o++] = c;
      } else if (c < 32) {
        out[o++] = BACKSLASH;
        out[o++] = 117;
        out[o++] = 48;
        out[o++] = 48; // \u00
        out[o++] = HEX.charCodeAt(c >> 4);
        out[o++] = HEX.charCodeAt(c & 15);
      } else {
        out[o++] = c;
      }
    } else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else {
      const len = utf8Length(text, i, c);
      if (len === 4) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00);
        out[o++] = 0xf0 | (cp >> 18);
        out[o++] = 0x80 | ((cp >> 12) & 63);
        out[o++] = 0x80 | ((cp >> 6) & 63);
        out[o++] = 0x80 | (cp & 63);
        i++;
      } else {
        const cp = c >= 0xd800 && c <= 0xdfff ? 0xfffd : c;
        out[o++] = 0xe0 | (cp >> 12);
        out[o++] = 0x80 | ((cp >> 6) & 63);
        out[o++] = 0x80 | (cp & 63);
      }
    }
  }
  if (!rowFits(n)) return null;
  out[o++] = QUOTE;
  out[o++] = 93;
  out[o++] = 93;
  return rowListOf(rows, o === size ? out : out.subarray(0, o));
}

/**
 * Checks a list against its row format and converts it to JSON; null when a row has the wrong
 * number of fields or a key that is not an integer. A regular list (the service's own output) is
 * converted in one pass without cutting it into rows and fields, which keeps a large answer's time
 * and memory close to its own size; anything else goes through the row-by-row rule.
 */
export function rowListJson(text: string, format: RowFormat): RowListJson | null {
  if (text === '') return rowListOf(0, encoder.encode('[]'));
  const fast = convertRegular(text, format);
  if (fast !== undefined) return fast;
  const rows = splitRowList(text);
  for (const r of rows) {
    if (r.length !== format.fields.length) return null;
    if (format.key && !isIntegerText(r[0], 0, r[0].length)) return null;
  }
  return rowListOf(rows.length, encoder.encode(JSON.stringify(rows)));
}
