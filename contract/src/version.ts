// Version texts of the update check: dotted whole numbers ("3.0.2"). The service answers "1" or
// the latest version; the phone announces a version only when the answer is one and is newer.

/** A dotted version text: one to four whole numbers of up to four digits each. */
export function isVersionText(text: string): boolean {
  return /^\d{1,4}(\.\d{1,4}){0,3}$/.test(text);
}

/** Compares dotted version texts numerically: negative when a < b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}
