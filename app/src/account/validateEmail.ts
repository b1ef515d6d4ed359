// The e-mail rule shared by every form that asks for an address (login, sign-up, recovery,
// report recipients, team members). Applied to the text exactly as typed: no trimming.

// A dot-separated word: anything but <>()[]\.,;:@" and white space.
const WORD = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
// Either dotted words, or any text of at least one character between double quotes.
const LOCAL_PART = `(?:${WORD}(?:\\.${WORD})*|"[\\s\\S]+")`;
// Either a bracketed dotted quad of 1-3 digit groups, or labels each followed by a dot and
// a final label of at least two letters.
const DOMAIN = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})';

const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`, 'i');

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
