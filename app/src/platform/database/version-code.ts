// The database's version text is kept in SQLite's header field `PRAGMA user_version` (a 32-bit
// integer), so no table beyond the app's own is needed for it.
//
// Encoding: up to four printable ASCII characters (0x20..0x7E), seven bits each, first character in
// the highest group: "3.0" = 0x33 << 14 | 0x2E << 7 | 0x30 = 858928, "1.5" = 0x31 << 14 | 0x2E << 7 |
// 0x35 = 808757. The empty text is 0, which is also what a newly created file holds, so a database
// that was never set up reads "". The largest value is below 2^28, always a positive integer.
//
// A header value that is not such a code (written by something else) decodes to "user_version:N",
// a text no encoding can produce, so it is reported as an unknown version rather than misread.

const BITS = 7;
const MAX_CHARS = 4;

export function encodeVersion(text: string): number {
  if (text.length > MAX_CHARS) throw new Error(`version text "${text}" is longer than ${MAX_CHARS} characters`);
  let code = 0;
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c < 0x20 || c > 0x7e) throw new Error(`version text "${text}" must be printable ASCII`);
    code = (code << BITS) | c;
  }
  return code;
}

export function decodeVersion(code: number): string {
  const invalid = `user_version:${code}`;
  if (!Number.isInteger(code) || code < 0 || code >= 2 ** (BITS * MAX_CHARS)) return invalid;
  const chars: string[] = [];
  for (let rest = code; rest > 0; rest >>= BITS) {
    const c = rest & ((1 << BITS) - 1);
    if (c < 0x20 || c > 0x7e) return invalid;
    chars.unshift(String.fromCharCode(c));
  }
  return chars.join('');
}
