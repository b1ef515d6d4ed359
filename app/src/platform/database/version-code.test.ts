/*
 * Checks the mapping between a version text and the integer SQLite keeps as user_version, in both
 * directions and at its limits.
 */
import { describe, expect, test } from 'vitest';
import { decodeVersion, encodeVersion } from './version-code';

describe('version text in user_version', () => {
  test.each(['', '1.5', '3.0', '3.10', ' ', '~~~~'])('"%s" round-trips', (text) => {
    expect(decodeVersion(encodeVersion(text))).toBe(text);
  });

  test('a fresh file (0) reads as the empty text', () => {
    expect(decodeVersion(0)).toBe('');
  });

  test('different texts never share a code', () => {
    // Near misses: the same characters reordered, an extra trailing zero, a missing dot.
    const codes = ['1.5', '3.0', '3.00', '0.3', '30'].map(encodeVersion);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Decoding does not throw here; the text returned names the raw number.
  test.each([-1, 7, 2 ** 28, 1.5])('foreign value %s reads as an unknown version', (code) => {
    expect(decodeVersion(code)).toBe(`user_version:${code}`);
  });

  test.each(['3.0.2x', 'é', '\n'])('"%s" cannot be stored', (text) => {
    expect(() => encodeVersion(text)).toThrow();
  });
});
