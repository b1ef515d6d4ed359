// Tokens for reads started by a selection. Every organization or location choice (and every reset
// of the screen) takes a new token; a read that finds its token outdated when it returns drops
// its result, so nothing read for an earlier choice reaches a later screen.

let entryChoice = 0;
let reportsChoice = 0;

export function newChoice(): number {
  entryChoice += 1;
  return entryChoice;
}

export function isChoiceCurrent(token: number): boolean {
  return token === entryChoice;
}

/** The reports screen's selection has its own tokens: choosing there never drops data-entry reads. */
export function newReportsChoice(): number {
  reportsChoice += 1;
  return reportsChoice;
}

export function isReportsChoiceCurrent(token: number): boolean {
  return token === reportsChoice;
}
