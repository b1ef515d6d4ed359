/*
 * Runs each sample text through both answerArray and a plain JSON.parse and expects equal results,
 * so the expected values are computed rather than written out. The samples cover elements parsed
 * one by one, long strings taken as slices, and malformed texts that must end as null.
 */
import { describe, expect, it } from 'vitest';
import { answerArray } from './answerArray';

/** What JSON.parse makes of a text, as answerArray must give it. */
function parsedArray(text: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * Repeats whole fills up to at least 70,000 characters, past the 65,536 where sharing starts: the
 * 10-character '1,a b,c||,' is repeated 7,000 times. A shorter result would leave the slicing path
 * untested.
 */
const long = (fill: string) => fill.repeat(Math.ceil(70_000 / fill.length));

describe('the answer array', () => {
  it.each([
    ['a plain answer', JSON.stringify(['CORRECT', '12,Ann', '1,a||', 'America/Chicago'])],
    ['spaces around the elements', ' [ "CORRECT" ,\n\t"x" , 3 ]\r\n'],
    ['numbers, literals, nested values', '["CORRECT", 1.5e3, null, true, [1, ["]", 2]], {"a": "}"}]'],
    ['escapes in a short string', JSON.stringify(['CORRECT', 'a "b" \\ c\nd'])],
    ['a long list', JSON.stringify(['CORRECT', long('1,a b,c||,')])],
    ['a long list with escapes', JSON.stringify(['CORRECT', long('1,say "hi"\n||,')])],
    ['a long list with non-ASCII text', JSON.stringify(['CORRECT', long('1,Müller 😀,x||,')])],
    ['an empty array', '[]'],
    ['not an array', '{"0": "CORRECT"}'],
    ['not JSON', 'CORRECT'],
    ['nothing', ''],
    ['a trailing comma', '["CORRECT",]'],
    ['an unclosed string', '["CORRECT'],
    ['an unclosed array', '["CORRECT", "x"'],
    ['text after the array', '["CORRECT"] x'],
    ['two values without a comma', '["CORRECT" "x"]'],
    ['a bad element', '["CORRECT", tru]'],
    ['a raw line break in a long string', `["CORRECT", "${long('a\n')}"]`],
    ['a byte-order mark', '\uFEFF["CORRECT"]'],
  ])('%s: as JSON.parse reads it', (_, text) => {
    expect(answerArray(text)).toEqual(parsedArray(text));
  });
});
