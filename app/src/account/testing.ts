// Test helpers (never imported by the app): a scripted service that answers by path and records
// every request, on top of the session's test platform and a fresh in-memory database.
import { setTransport } from '../service/transport';
import type { Pair } from '../service/request';
import { setDb } from '../store/db';
import { openStore } from '../store/open';
import type { Database } from '../store/types';
import { installTestPlatform, type TestPlatform } from '../session/testing';

export interface SentRequest {
  path: string;
  fields: Record<string, string>;
}

export type Script = Record<string, string | 'network-failure'>;

export interface AccountTestbed {
  p: TestPlatform;
  db: Database;
  sent: SentRequest[];
  /** Answers by endpoint path; a path not scripted answers as the network failing. */
  script: Script;
  restore: () => void;
}

export async function accountTestbed(script: Script = {}): Promise<AccountTestbed> {
  const p = installTestPlatform();
  setDb(null);
  const db = (await openStore(p))!;
  const bed: AccountTestbed = { p, db, sent: [], script, restore: () => undefined };
  bed.restore = setTransport(async (url, pairs: readonly Pair[]) => {
    const path = new URL(url).pathname;
    bed.sent.push({ path, fields: Object.fromEntries(pairs) });
    const answer = bed.script[path];
    if (answer === undefined || answer === 'network-failure') return { ok: false, reason: 'network' };
    return { ok: true, text: answer };
  });
  return bed;
}
