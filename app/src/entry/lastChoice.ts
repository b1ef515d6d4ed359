// The organization and location last chosen on the data-entry screen, kept across restarts so a
// technician who reopens the app at the same site finds its sheet again. Kept per e-mail: another
// account on the phone never inherits it.
import { platform } from '../platform/index';

const KEY = 'vantrel.entryChoice';

export interface EntryChoice {
  org: number;
  loc: number | null;
}

export function rememberChoice(email: string, choice: EntryChoice | null): void {
  try {
    const store = platform().keyValue;
    if (choice === null) store.remove(KEY);
    else store.set(KEY, JSON.stringify({ email, ...choice }));
  } catch {
    // no store: nothing kept
  }
}

export function rememberedChoice(email: string): EntryChoice | null {
  try {
    const raw = platform().keyValue.get(KEY);
    const kept = raw ? (JSON.parse(raw) as { email?: unknown; org?: unknown; loc?: unknown }) : null;
    if (!kept || kept.email !== email || typeof kept.org !== 'number') return null;
    return { org: kept.org, loc: typeof kept.loc === 'number' ? kept.loc : null };
  } catch {
    return null;
  }
}
