// Test helpers for the sync cycle (never imported by the app): a signed-in phone on the real
// in-memory database and a transport that answers from a script or cuts the network.
import { config } from '../config';
import { installTestPlatform, insertStatement, type TestPlatform } from '../session/testing';
import { setDb } from '../store/db';
import { openStore } from '../store/open';
import type { Database, SqlValue } from '../store/types';
import type { Pair } from '../service/request';
import { setTransport, type Exchange } from '../service/transport';

export interface SignedInPhone {
  p: TestPlatform;
  db: Database;
  keepAwake: string[];
}

export const EMAIL = 'ann@example.com';
export const PASSWORD = 'right-password';

/** A phone with a `user` row (as login leaves it), the password stored and `LocalSettings` set. */
export async function signedInPhone(
  user: Record<string, SqlValue> = {},
  settings: Record<string, SqlValue> = {},
): Promise<SignedInPhone> {
  const p = installTestPlatform();
  const keepAwake: string[] = [];
  p.keepAwake = { on: async () => void keepAwake.push('on'), off: async () => void keepAwake.push('off') };
  setDb(null);
  const db = (await openStore(p))!;
  const results = await db.transaction([
    insertStatement('user', {
      user_userId: 0,
      user_realID: 0,
      user_email: EMAIL,
      user_code: 'c1',
      lastSync_date: '',
      ...user,
    }),
    insertStatement('LocalSettings', {
      LocalSettingID: 0,
      LocalSettingUser: EMAIL,
      LocalSettingVIB: 1,
      LocalSettingBEEP: 0,
      LocalSettingINSOM: 1,
      LocalSettingKEY: 1,
      LocalSettingPREV: 1,
      ...settings,
    }),
  ]);
  for (const r of results) if (!r.ok) throw new Error(r.error);
  await p.credentials.put(EMAIL, PASSWORD);
  return { p, db, keepAwake };
}

export interface Call {
  path: string;
  fields: URLSearchParams;
}

export type Handler = (fields: URLSearchParams) => Exchange | string | Promise<Exchange | string>;

/** Answers each path from `handlers`; every request is recorded. A path without a handler fails as a network error. */
export function scriptedService(handlers: Record<string, Handler>): { calls: Call[]; restore: () => void } {
  const calls: Call[] = [];
  const restore = setTransport(async (url: string, pairs: readonly Pair[]) => {
    const path = url.slice(config.serviceBase.length);
    const fields = new URLSearchParams(pairs as Pair[]);
    calls.push({ path, fields });
    const h = handlers[path];
    if (!h) return { ok: false, reason: 'network' };
    const a = await h(fields);
    return typeof a === 'string' ? { ok: true, text: a } : a;
  });
  return { calls, restore };
}

export const CUT: Exchange = { ok: false, reason: 'network' };

export const USER_RECORD = '12,Ann,Lee,2023-01-01 08:00:00,x,ann@example.com,0,x,#3772b6,Acme,,x,,,1';

/** A "CORRECT" answer with the given row lists (by answer index). */
export function correctAnswer(lists: Record<number, string> = {}): string {
  const a: string[] = Array.from({ length: 15 }, () => '');
  Object.assign(a, { 0: 'CORRECT', 1: USER_RECORD, 13: 'America/Chicago' }, lists);
  return JSON.stringify(a);
}
