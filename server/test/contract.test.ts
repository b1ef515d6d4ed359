/**
 * The rules both sides apply, run with the same inputs through the phone's form rules and the
 * service's endpoints: an address or password one side takes, the other takes too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMAIL_CASES } from '../../contract/src/email.cases.js';
import { failingSignUpFields } from '../../app/src/account/signUpRules.js';
import { checkPasswords } from '../../app/src/settings/passwordRules.js';
import { creds, startService, type TestService } from './helpers.js';

/**
 * A sign-up the phone's rules accept. Each test overrides just the fields it is about, so a
 * failing field can be traced to the case and not to the rest of the form.
 */
const SIGN_UP = {
  firstName: 'Ana',
  lastName: 'Lopez',
  email: 'new.owner@example.com',
  password: 'long-enough',
  confirm: 'long-enough',
  timeZone: 'America/Chicago',
  promo: '',
};

/**
 * Shared by the three groups below. Accounts made by one case stay for the next, so the addresses
 * must be chosen not to clash.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService('sqlite');
});
afterAll(async () => {
  await service.close();
});

describe('the e-mail rule', () => {
  it.each(EMAIL_CASES)('%j: phone and service agree (%s)', async (email, valid) => {
    // Looks for the e-mail field alone; complaints about other fields would not count.
    const phoneTakes = !failingSignUpFields({ ...SIGN_UP, email }).includes('email');
    // An empty address is a missing field ("INCOMPLETE"); a malformed one "INVALID".
    const answer = JSON.parse(await service.post('/app/login/', { ...creds(email, 'some-password') })) as string[];
    // A login turned down for another reason, such as an unknown account, still counts as taking
    // the address: only its form is tested. Comparing both sides in one object shows in a failure
    // which of them disagrees.
    expect({ phoneTakes, serviceTakes: !['INVALID', 'INCOMPLETE'].includes(answer[0]) }).toEqual({
      phoneTakes: valid,
      serviceTakes: valid,
    });
  });
});

/**
 * The edge lies between eight and nine characters, counted as code points: nine emoji pass, while
 * eight fail although they fill sixteen UTF-16 units.
 */
const PASSWORD_CASES: Array<[string, boolean]> = [
  ['12345678', false],
  ['123456789', true],
  ['😀😀😀😀😀😀😀😀', false], // eight characters, sixteen UTF-16 units
  ['😀😀😀😀😀😀😀😀😀', true],
];

describe('the password rule', () => {
  it.each(PASSWORD_CASES)('%j: phone and service agree (%s)', async (password, valid) => {
    // Sixteen hex digits are the first eight bytes, so 12345678 and 123456789 share the address
    // owner.3132333435363738. That works because one of the two is refused and registers nothing;
    // two valid passwords with equal beginnings would clash.
    const email = `owner.${Buffer.from(password).toString('hex').slice(0, 16)}@example.com`;
    const phoneTakes = failingSignUpFields({ ...SIGN_UP, email, password, confirm: password }).length === 0;
    const answer = await service.post('/app/signup/', {
      fir: 'Ana',
      las: 'Lopez',
      ema: email,
      new1: password,
      new2: password,
      timZ: 'America/Chicago',
    });
    expect({ phoneTakes, serviceTakes: answer === 'CORRECT' }).toEqual({ phoneTakes: valid, serviceTakes: valid });
  });
});

describe('the password rule of a profile password change', () => {
  it.each(PASSWORD_CASES)('%j: phone and service agree (%s)', async (password, valid) => {
    // The whole hex is kept here, since an account is registered for refused passwords too and
    // each case needs its own address.
    const email = `changer.${Buffer.from(password).toString('hex')}@example.com`;
    const first = 'first-password-1';
    // Asserted so that a failed set-up is not mistaken for a refusal of the new password.
    expect(
      await service.post('/app/signup/', {
        fir: 'Ana',
        las: 'Lopez',
        ema: email,
        new1: first,
        new2: first,
        timZ: 'America/Chicago',
      }),
    ).toBe('CORRECT');
    const phoneTakes = checkPasswords({ current: first, next: password, confirm: password }).marks.size === 0;
    const answer = await service.post('/app/update/password/', {
      email,
      pass: first,
      img: first,
      img2: password,
      img3: password,
    });
    expect({ phoneTakes, serviceTakes: answer === '1' }).toEqual({ phoneTakes: valid, serviceTakes: valid });
  });
});
