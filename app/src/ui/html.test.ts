/*
 * Feeds short strings to the real parser and compares the whole list of pieces, so a missing,
 * extra or merged piece fails as surely as a wrong flag. The last case runs the template tag
 * first, covering escaping and decoding as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { html, parseMarkup } from './html';

describe('parseMarkup', () => {
  it.each([
    ['plain text', [{ kind: 'text', text: 'plain text', bold: false, italic: false }]],
    [
      '<b>INCORRECT PASSWORD</b> Your password',
      [
        { kind: 'text', text: 'INCORRECT PASSWORD', bold: true, italic: false },
        { kind: 'text', text: ' Your password', bold: false, italic: false },
      ],
    ],
    [
      'a<br>b',
      [
        { kind: 'text', text: 'a', bold: false, italic: false },
        { kind: 'break' },
        { kind: 'text', text: 'b', bold: false, italic: false },
      ],
    ],
    // Anything but the few formatting tags stays visible text.
    [
      '<img src=x onerror=alert(1)>',
      [{ kind: 'text', text: '<img src=x onerror=alert(1)>', bold: false, italic: false }],
    ],
    ['5 &lt; 6 &amp; &#63;', [{ kind: 'text', text: '5 < 6 & ?', bold: false, italic: false }]],
  ])('%s', (markup, expected) => {
    expect(parseMarkup(markup)).toEqual(expected);
  });

  it('keeps interpolated user data as text, tags and entities included', () => {
    // Escaping turns &amp; into &amp;amp; and the angle brackets into entities, so the tag search
    // finds nothing here; the parser's single decoding pass then restores exactly these
    // characters.
    const email = '<b>x</b>&amp;@example.com';
    const pieces = parseMarkup(html`<b>Hi</b> ${email}`);
    expect(pieces).toEqual([
      { kind: 'text', text: 'Hi', bold: true, italic: false },
      { kind: 'text', text: ' <b>x</b>&amp;@example.com', bold: false, italic: false },
    ]);
  });
});
