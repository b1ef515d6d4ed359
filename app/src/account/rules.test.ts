/*
 * Checks the login answer reader and the sign-up field rules on plain values, without a database,
 * a transport or a screen. Each half starts from one good sample at file level and varies it: the
 * account array is cut short, the form has fields replaced. Results are compared whole, so a
 * marker too many, one missing or a different order fails the row.
 */
import { describe, expect, it } from 'vitest';
import { readLoginAnswer } from './loginAnswer';
import { EMPTY_SIGN_UP, failingSignUpFields, type SignUpFields } from './signUpRules';

/**
 * Thirteen elements, the shortest array the reader accepts after "CORRECT". The id at index 5 is a
 * number, as the reader passes that position through `Number`.
 */
const account = ['CORRECT', 'a@b.co', 'pw', '1', 'U7', 42, 'Europe/Kiev', 'Ada', 'Lake', 'Clear', 's', '1', 'm'];

describe('readLoginAnswer', () => {
  // Lower-case "correct" is no status word. "toString" is inherited by ordinary objects, so an
  // `in` test would take it for a refusal; `Object.hasOwn` does not. The slice keeps 12 elements,
  // one short of an account.
  it.each([
    ['["INCORRECT"]', { kind: 'refused', word: 'INCORRECT', text: 'Incorrect Creds' }],
    ['["INCOMPLETE"]', { kind: 'refused', word: 'INCOMPLETE', text: 'Incomplete Creds' }],
    ['["DE"]', { kind: 'refused', word: 'DE', text: 'Account Disabled' }],
    ['["INVALID"]', { kind: 'refused', word: 'INVALID', text: 'Invalid Creds' }],
    ['<html>Bad Gateway</html>', { kind: 'unexpected' }],
    ['"CORRECT"', { kind: 'unexpected' }],
    ['[]', { kind: 'unexpected' }],
    ['["correct"]', { kind: 'unexpected' }],
    ['["toString"]', { kind: 'unexpected' }],
    [JSON.stringify(account.slice(0, 12)), { kind: 'unexpected' }],
  ])('%s', (answer, expected) => {
    expect(readLoginAnswer(answer)).toEqual(expected);
  });

  it('reads the account of a "CORRECT" answer', () => {
    expect(readLoginAnswer(JSON.stringify(account))).toEqual({
      kind: 'correct',
      account: {
        email: 'a@b.co',
        password: 'pw',
        accessLevel: '1',
        userCode: 'U7',
        userId: 42,
        timeZone: 'Europe/Kiev',
        firstName: 'Ada',
        lastName: 'Lake',
        company: 'Clear',
        sub: 's',
        adm: '1',
        mem: 'm',
      },
    });
  });
});

const valid: SignUpFields = {
  firstName: 'Al',
  lastName: 'Bo',
  email: 'al@bo.co',
  password: '123456789',
  confirm: '123456789',
  timeZone: 'America/Chicago',
  promo: '',
};

describe('failingSignUpFields', () => {
  // '12345678' is repeated exactly, yet `confirm` is marked too, because it also needs a long
  // enough password. Names need 2 characters: ' A' has 2, while one emoji is two code units but a
  // single element of `Array.from`, so it counts 1 and fails.
  it.each<[string, Partial<SignUpFields>, string[]]>([
    ['all valid, promo empty', {}, []],
    [
      '8-character password repeated marks both password fields',
      { password: '12345678', confirm: '12345678' },
      ['password', 'confirm'],
    ],
    ['9-character password, other confirmation marks only the confirmation', { confirm: '123456780' }, ['confirm']],
    ['one-letter first name', { firstName: 'A' }, ['firstName']],
    ['one-letter last name', { lastName: 'B' }, ['lastName']],
    ['no time zone chosen', { timeZone: '' }, ['timeZone']],
    ['a zone outside the menu', { timeZone: 'UTC' }, ['timeZone']],
    ['bad e-mail', { email: 'al@bo' }, ['email']],
    ['nothing trimmed: a spaced name counts its spaces', { firstName: ' A' }, []],
    ['characters, not code units: two emoji are two characters', { firstName: '😀😀' }, []],
    ['one emoji is one character', { firstName: '😀' }, ['firstName']],
  ])('%s', (_name, change, expected) => {
    expect(failingSignUpFields({ ...valid, ...change })).toEqual(expected);
  });

  // The empty confirmation equals the empty password and still fails on length. The promo code has
  // no rule, so it is absent.
  it('checks every field of an empty form', () => {
    expect(failingSignUpFields(EMPTY_SIGN_UP)).toEqual([
      'firstName',
      'lastName',
      'email',
      'password',
      'confirm',
      'timeZone',
    ]);
  });
});
