// Text treatments for free text sent to the service and for showing what comes back.
// The service splits records at raw commas (and rows at "||") and interprets some characters
// itself, so each request field gets the treatment its operation requires; the set of
// characters and the replacement order of each function are part of the stored format.

type Replacement = readonly [RegExp, string];

function applyAll(text: string, replacements: readonly Replacement[]): string {
  let out = text;
  for (const [pattern, replacement] of replacements) out = out.replace(pattern, replacement);
  return out;
}

// Create organization, create location type, location zip, test control values, company zip.
export function stripQuotesAndCommas(text: string): string {
  return text.replace(/['",]/g, '');
}

// Report recipient names and addresses of a new location (each then followed by ";").
export function stripQuotesCommasAndSemicolons(text: string): string {
  return text.replace(/['",;]/g, '');
}

// Cleaning of the "New Recepient" name and e-mail inputs before a recipient row is added.
export function stripQuotesAndSemicolons(text: string): string {
  return text.replace(/['";]/g, '');
}

// Location city and state: the apostrophe is kept as a reference, the rest dropped.
export function escapeApostropheDropQuotesAndCommas(text: string): string {
  return text.replace(/'/g, '&#39;').replace(/[",]/g, '');
}

// Member first name, last name and e-mail on the team panels.
export function spaceOutQuotesAndCommas(text: string): string {
  return text.replace(/['",]/g, ' ');
}

const SHORT_ENTITIES: readonly Replacement[] = [
  [/'/g, '&#39;'],
  [/"/g, '&#34;'],
  [/,/g, '&#44;'],
];

const ENTITIES: readonly Replacement[] = [...SHORT_ENTITIES, [/\?/g, '&#63;'], [/\|/g, '&#124;']];

// Create forms: location name, type, address lines; connect system; templates; tests; units.
export function escapeQuotesAndCommas(text: string): string {
  return applyAll(text, SHORT_ENTITIES);
}

// Rename forms (organization, system, test) and the company profile text fields.
export function escapeEntities(text: string): string {
  return applyAll(text, ENTITIES);
}

// The company's end-of-report text.
export function escapeEntitiesAndAsterisks(text: string): string {
  return escapeEntities(text).replace(/\*/g, '&#42;');
}

// Any line break a text area can give: CR LF, lone LF or lone CR.
const LINE_BREAK = /\r\n|\n|\r/g;

const COMMENT_ENCODING: readonly Replacement[] = [
  [/'/g, '&#39;'],
  [/"/g, '&quot;'],
  [/,/g, '&#44;'],
  [/\?/g, '&#63;'],
  [LINE_BREAK, '&#10;'],
  [/%/g, '&#37;'],
  [/\\/g, '&#92;'],
];

// A result's comment (`ResCom`) as stored and uploaded.
export function encodeComment(text: string): string {
  return applyAll(text, COMMENT_ENCODING);
}

const WRITE_UP_ENCODING: readonly Replacement[] = [
  [/'/g, '&#39;'],
  [/\*/g, '&#42;'],
  [/"/g, '&quot;'],
  [/,/g, '&#44;'],
  [/\?/g, '&#63;'],
  [LINE_BREAK, '<br>'],
  [/%/g, '&#37;'],
  [/\\/g, '&#92;'],
];

// The Detailed and Executive write-ups: the editor's markup turned into the stored form.
export function encodeWriteUp(markup: string): string {
  const flattened = markup
    .split('<div><br></div>')
    .join('<br><br>')
    .replace(/<\/?div>/g, '');
  return applyAll(flattened, WRITE_UP_ENCODING);
}

/**
 * Percent-decoding as for a URI component, without ever failing: a "%" that does not start a
 * valid UTF-8 escape sequence is kept as it is (decodeURIComponent would throw on it).
 */
export function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = { quot: '"' };

function referencesToCharacters(text: string): string {
  return text.replace(/&#(\d{1,7});|&(quot);/g, (whole, code: string | undefined, name: string | undefined) => {
    if (name !== undefined) return NAMED_REFERENCES[name];
    const point = Number(code);
    return point <= 0x10ffff && !(point >= 0xd800 && point <= 0xdfff) ? String.fromCodePoint(point) : whole;
  });
}

// Names, comments and write-up previews shown as plain text: percent escapes, then the numeric
// references and "&quot;" turned back into characters, in one pass so nothing is decoded twice.
export function decodeForDisplay(text: string): string {
  return referencesToCharacters(percentDecode(text));
}

// The write-up editors open with the stored markup percent-decoded; the entities and "<br>"
// tags are left for the rich-text view to show as characters and line breaks.
export function decodeWriteUpForEditor(stored: string): string {
  return percentDecode(stored);
}

// Picture texts (profile photo, company logo and banner, member photos): commas put back.
export function decodePictureText(text: string): string {
  return text.replace(/&#44;/g, ',');
}

// The one form a stored picture may take to be shown: url( then an inline JPEG data URL of base64
// characters only, then ), the URL optionally in double quotes (the profile photo has them, the
// company pictures do not). Nothing else can close the url() and add CSS, point outside or run.
const INLINE_JPEG = /^url\(("?)(data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2})\1\)$/;

/**
 * The JPEG data URL inside a picture text (with "&#44;" put back), or null when the text is not
 * exactly an inline JPEG: only such a value is ever used as an image source or a CSS background.
 */
export function pictureDataUrl(text: string): string | null {
  const match = INLINE_JPEG.exec(decodePictureText(text));
  return match ? match[2] : null;
}

/** A CSS background-image value for a picture text, or null when it is not exactly an inline JPEG. */
export function pictureBackground(text: string): string | null {
  const url = pictureDataUrl(text);
  return url ? `url("${url}")` : null;
}

const END_OF_REPORT_DECODING: readonly Replacement[] = [
  [/&#44;/g, ','],
  [/&#39;/g, "'"],
  [/&#34;/g, '"'],
  [/<br>/g, '\n'],
  [/&#63;/g, '?'],
  [/&#124;/g, '|'],
  [/&#42;/g, '*'],
  [/&#37;/g, '%'],
];

// The company's end-of-report text as shown in the company profile form.
export function decodeEndOfReport(text: string): string {
  return applyAll(text, END_OF_REPORT_DECODING);
}
