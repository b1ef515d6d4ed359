/*
 * Runs the shared address table through the e-mail rule, one test per row; %j makes blanks and
 * line breaks visible in the test names.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './email';
import { EMAIL_CASES } from './email.cases';

describe('validateEmail', () => {
  it.each(EMAIL_CASES)('%j -> %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
