// The e-mail rule of every form that asks for an address (login, sign-up, recovery, report
// recipients, team members), on the phone and on the service alike. Applied to the text exactly as
// typed: no trimming, case ignored.

// A dot-separated word: anything but <>()[]\.,;:@" and white space.
const WORD = String.raw`[^<>()\[\]\\.,;:\s@"]+`;
// Either dotted words, or any text between double quotes. The quoted text may not hold a line
// break: an address is written into mail headers, where one would start a new header.
const LOCAL_PART = `(?:${WORD}(?:\\.${WORD})*|"[^\\r\\n\\u2028\\u2029]+")`;
// Either a bracketed dotted quad of 1-3 digit groups, or labels each followed by a dot and a final
// label of at least two letters.
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;

const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`, 'i');

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
