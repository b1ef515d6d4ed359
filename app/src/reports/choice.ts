// Tokens for the reports screen's reads: every organization, location or date choice takes a new
// one, and a read that returns with an outdated token drops its result. Choosing here never drops
// a data-entry read (that screen has its own tokens).
let current = 0;

export function newReportsChoice(): number {
  current += 1;
  return current;
}

export function isReportsChoiceCurrent(token: number): boolean {
  return token === current;
}
