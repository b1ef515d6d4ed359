// What the profile dialogs check before sending: blank inputs, and the new password's length rule
// (the same as sign-up and the reset page) and confirmation.
import { isLongEnoughPassword, PASSWORD_RULE_TEXT } from '@vantrel/contract';

export const PASSWORDS_DIFFER = 'New passwords do not match.';

/** Empty or a single space: refused (a single character is a name). */
export const isBlank = (text: string): boolean => text === '' || text === ' ';

export type PasswordInput = 'current' | 'next' | 'confirm';

/** The marks and the one notice (if any) of the typed passwords; no marks means they may be sent. */
export function checkPasswords(f: Record<PasswordInput, string>): { marks: Set<PasswordInput>; notice: string | null } {
  const marks = new Set<PasswordInput>();
  let notice: string | null = null;
  if (isBlank(f.current)) marks.add('current');
  if (isBlank(f.next)) marks.add('next');
  else if (!isLongEnoughPassword(f.next)) {
    marks.add('next');
    notice = PASSWORD_RULE_TEXT;
  }
  if (f.confirm !== f.next) {
    marks.add('confirm');
    if (!marks.has('next')) notice = PASSWORDS_DIFFER;
  }
  return { marks, notice };
}
