// The sign-up form's field rules. Lengths count characters as typed; nothing is trimmed.
import { isLongEnoughPassword, validateEmail } from '@vantrel/contract';
import { isListedTimeZone } from './timezones';

export interface SignUpFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirm: string;
  timeZone: string;
  promo: string;
}

/** The fields that carry an error marker (the promo code has no rule). */
export type SignUpField = 'firstName' | 'lastName' | 'email' | 'password' | 'confirm' | 'timeZone';

export const EMPTY_SIGN_UP: SignUpFields = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirm: '',
  timeZone: '',
  promo: '',
};

const MIN_NAME = 2;

const length = (s: string): number => Array.from(s).length;

/** Every failing field, in form order (all are checked, whatever fails first). */
export function failingSignUpFields(f: SignUpFields): SignUpField[] {
  const passwordLongEnough = isLongEnoughPassword(f.password);
  const checks: [SignUpField, boolean][] = [
    ['firstName', length(f.firstName) >= MIN_NAME],
    ['lastName', length(f.lastName) >= MIN_NAME],
    ['email', validateEmail(f.email)],
    ['password', passwordLongEnough],
    ['confirm', f.confirm === f.password && passwordLongEnough],
    ['timeZone', isListedTimeZone(f.timeZone)],
  ];
  return checks.filter(([, ok]) => !ok).map(([name]) => name);
}
