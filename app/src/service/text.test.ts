/*
 * Runs the text treatments through a table of cases, each pairing one function with an input and
 * the exact result expected. One sample string goes through many of the encoders, so the
 * differences between their character sets can be compared row by row. The round-trip rows build
 * their input by calling an encoder, which ties encoder and decoder together. A last test checks
 * the two encoders for comments and write-ups against a list of forbidden raw characters.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeEndOfReport,
  decodeForDisplay,
  decodePictureText,
  decodeWriteUpForEditor,
  encodeComment,
  encodeWriteUp,
  escapeApostropheDropQuotesAndCommas,
  escapeEntities,
  escapeEntitiesAndAsterisks,
  escapeQuotesAndCommas,
  percentDecode,
  pictureBackground,
  pictureDataUrl,
  spaceOutQuotesAndCommas,
  stripQuotesAndCommas,
  stripQuotesAndSemicolons,
  stripQuotesCommasAndSemicolons,
} from './text';

/**
 * The result may be null because pictureDataUrl and pictureBackground refuse a text that way; the
 * other treatments return a string for every input.
 */
type Case = [name: string, treat: (text: string) => string | null, input: string, expected: string | null];

/**
 * Holds the punctuation that the treatments differ on. The doubled backslash is a single character
 * in the string. Line breaks, "&" and markup are absent and have rows of their own.
 */
const ALL = `it's "a", b? c|d; e*f 5% g\\h`;

/**
 * Several rows fix an order of steps. In "decoded once only", percent decoding runs first and
 * finds no "%"; then "&#37;41" becomes "%41", which the other order would turn into "A". The "&"
 * made from "&#38;" is not read again, so "&#44;" stays. In "empty paragraph", the whole empty div
 * is replaced before lone div tags are dropped, otherwise one break would be left instead of two.
 * In "invalid code point kept", 55296 is 0xD800, a surrogate, so the reference stays as text.
 */
const cases: Case[] = [
  ['stripped', stripQuotesAndCommas, ALL, `its a b? c|d; e*f 5% g\\h`],
  ['stripped: zip A1,B2', stripQuotesAndCommas, 'A1,B2', 'A1B2'],
  ['stripped with semicolon', stripQuotesCommasAndSemicolons, ALL, `its a b? c|d e*f 5% g\\h`],
  ['recipient input cleanup', stripQuotesAndSemicolons, ALL, `its a, b? c|d e*f 5% g\\h`],
  ['city/state', escapeApostropheDropQuotesAndCommas, ALL, `it&#39;s a b? c|d; e*f 5% g\\h`],
  ['member names', spaceOutQuotesAndCommas, `O'Neil, "Jo"`, `O Neil   Jo `],
  ['short entity escaping', escapeQuotesAndCommas, ALL, `it&#39;s &#34;a&#34;&#44; b? c|d; e*f 5% g\\h`],
  ['entity escaping', escapeEntities, ALL, `it&#39;s &#34;a&#34;&#44; b&#63; c&#124;d; e*f 5% g\\h`],
  ['end-of-report escaping', escapeEntitiesAndAsterisks, 'a*b, c?', 'a&#42;b&#44; c&#63;'],
  ['treatments leave "&" alone', escapeEntities, 'R&D', 'R&D'],
  ['comment: a, b?', encodeComment, 'a, b?', 'a&#44; b&#63;'],
  ['comment: line breaks', encodeComment, 'one\ntwo\r\nthree', 'one&#10;two&#10;three'],
  ['comment: full set', encodeComment, ALL, `it&#39;s &quot;a&quot;&#44; b&#63; c|d; e*f 5&#37; g&#92;h`],
  ['comment: nothing to do', encodeComment, 'pH ok', 'pH ok'],
  ['write-up: full set', encodeWriteUp, ALL, `it&#39;s &quot;a&quot;&#44; b&#63; c|d; e&#42;f 5&#37; g&#92;h`],
  ['write-up: line feed', encodeWriteUp, 'a\nb', 'a<br>b'],
  ['write-up: empty paragraph', encodeWriteUp, 'a<div><br></div>b', 'a<br><br>b'],
  ['write-up: paragraph joins', encodeWriteUp, 'a<div>b</div><div>c</div>', 'abc'],
  ['write-up: markup quotes', encodeWriteUp, '<b class="x">5%</b>', '<b class=&quot;x&quot;>5&#37;</b>'],
  ['display: five entities', decodeForDisplay, 'it&#39;s &#34;a&#34;&#44; b&#63; c&#124;d', `it's "a", b? c|d`],
  ['display: comment round trip', decodeForDisplay, encodeComment(ALL), ALL],
  ['display: &quot;', decodeForDisplay, '&quot;x&quot;', '"x"'],
  ['display: percent escapes first', decodeForDisplay, 'a%20b%2C', 'a b,'],
  ['display: decoded once only', decodeForDisplay, '&#37;41 &#38;#44;', '%41 &#44;'],
  ['display: stray percent kept', decodeForDisplay, '50% off &#44; %E2%9C%93', '50% off , ✓'],
  ['display: invalid code point kept', decodeForDisplay, '&#55296;', '&#55296;'],
  ['percent decoding never fails', percentDecode, '100%', '100%'],
  ['editor keeps entities', decodeWriteUpForEditor, 'a&#44;%20b<br>', 'a&#44; b<br>'],
  ['picture text', decodePictureText, 'url(data:image/jpeg;base64&#44;QUJD)', 'url(data:image/jpeg;base64,QUJD)'],
  ['picture data URL', pictureDataUrl, 'url(data:image/jpeg;base64&#44;QUJD)', 'data:image/jpeg;base64,QUJD'],
  [
    'picture data URL, quoted',
    pictureDataUrl,
    'url("data:image/jpeg;base64&#44;/9j/QUJD+A==")',
    'data:image/jpeg;base64,/9j/QUJD+A==',
  ],
  [
    'picture: closing quote and parenthesis, then more CSS',
    pictureDataUrl,
    'url("data:image/jpeg;base64,QUJD"), url("https://evil.example/x")',
    null,
  ],
  ['picture: a quote inside the data', pictureDataUrl, 'url("data:image/jpeg;base64,QU"JD")', null],
  ['picture: a parenthesis inside the data', pictureDataUrl, 'url(data:image/jpeg;base64,QU)JD)', null],
  ['picture: unbalanced quotes', pictureDataUrl, 'url("data:image/jpeg;base64,QUJD)', null],
  ['picture: javascript address', pictureDataUrl, 'url(javascript:alert(1))', null],
  ['picture: outside address', pictureDataUrl, 'url(https://example.com/a.jpg)', null],
  ['picture: bare data URL', pictureDataUrl, 'data:image/jpeg;base64,QUJD', null],
  ['picture: another image type', pictureDataUrl, 'url(data:image/png;base64,QUJD)', null],
  ['picture: SVG', pictureDataUrl, 'url(data:image/svg+xml;base64,QUJD)', null],
  ['picture: percent escapes', pictureDataUrl, 'url(data:image/jpeg;base64,QU%22JD)', null],
  ['picture: a line break', pictureDataUrl, 'url(data:image/jpeg;base64,QU\nJD)', null],
  ['picture: text after the closing parenthesis', pictureDataUrl, 'url(data:image/jpeg;base64,QUJD);color:red', null],
  ['picture: empty data', pictureDataUrl, 'url(data:image/jpeg;base64,)', null],
  ['picture: empty', pictureDataUrl, '', null],
  [
    'picture background',
    pictureBackground,
    'url(data:image/jpeg;base64&#44;QUJD)',
    'url("data:image/jpeg;base64,QUJD")',
  ],
  ['picture background: refused', pictureBackground, 'url("x"); background: red', null],
  ['end of report', decodeEndOfReport, 'a&#44; b&#39;s &#34;q&#34;<br>&#63;&#124;&#42;&#37;', `a, b's "q"\n?|*%`],
  [
    'end of report round trip',
    decodeEndOfReport,
    escapeEntitiesAndAsterisks(`Thanks, it's "done"? 100%* |`),
    `Thanks, it's "done"? 100%* |`,
  ],
];

describe('text treatments', () => {
  // Each row is spread into the arguments, and %s takes the first, so the row's name becomes the
  // test title.
  it.each(cases)('%s', (_name, treat, input, expected) => {
    // toBe keeps null and empty text apart, so a refused picture has to give null itself.
    expect(treat(input)).toBe(expected);
  });

  it('stored comments and write-ups never hold a raw field separator or quote', () => {
    for (const encode of [encodeComment, encodeWriteUp]) {
      // The input holds each character of this class once. The line feed becomes "&#10;" in a
      // comment and "<br>" in a write-up, and neither contains a forbidden character. The asterisk
      // is not in the class because encodeComment leaves it raw.
      expect(encode(`a,b"c'd?e\nf%g\\h`)).not.toMatch(/[,"'?\n%\\]/);
    }
  });
});
