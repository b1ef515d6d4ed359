// The password rule of sign-up, the reset page and the password change: at least nine characters,
// counted as the user sees them (a character outside the basic plane counts once).

export const MIN_PASSWORD_LENGTH = 9;

export function isLongEnoughPassword(text: string): boolean {
  return [...text].length >= MIN_PASSWORD_LENGTH;
}

export const PASSWORD_RULE_TEXT = `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
