// Tokens for reads started by a selection. Every organization or location choice (and every reset
// of the screen) takes a new token; a read that finds its token outdated when it returns drops
// its result, so nothing read for an earlier choice reaches a later screen.

let entryChoice = 0;

export function newChoice(): number {
  entryChoice += 1;
  return entryChoice;
}

export function isChoiceCurrent(token: number): boolean {
  return token === entryChoice;
}
