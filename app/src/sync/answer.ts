// Reading the sync answer: a JSON array whose first element is the status word. A "CORRECT" answer
// is acted on only when it is whole: a user record, and every row list fitting its row format.
import { answerArray } from './answerArray';
import { MERGE_ORDER } from './formats';
import { rowListJson, type RowListJson } from './rowList';
import type { TableName } from '../store/schema';

export interface UserRecord {
  /** `user_realID` */
  id: number;
  firstName: string;
  lastName: string;
  registration: string;
  email: string;
  /** "0" full, "1" limited, "2" limited without reporting. */
  access: string;
  color: string;
  company: string;
  picture: string;
  companyBanner: string;
  companyLogo: string;
  /** "1" for an administrator. */
  admin: string;
}

export type SyncAnswer =
  | { kind: 'correct'; user: UserRecord; timeZone: string | null; lists: Map<TableName, RowListJson> }
  | { kind: 'refused'; status: 'INCORRECT' | 'INCOMPLETE' | 'INVALID' | 'DE' }
  /** Not a JSON array, or an unknown status word. */
  | { kind: 'unusable' }
  /** "CORRECT" (the credentials were accepted) but not whole: nothing of it is merged. */
  | { kind: 'broken' };

const USER_FIELDS = 15;

/** An element read as text; undefined for one that is not a scalar. */
function elementText(v: unknown): string | undefined {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

export function parseUserRecord(text: string): UserRecord | null {
  const f = text.split(',');
  if (f.length < USER_FIELDS || !/^\d+$/.test(f[0])) return null;
  return {
    id: Number(f[0]),
    firstName: f[1],
    lastName: f[2],
    registration: f[3],
    email: f[5],
    access: f[6],
    color: f[8],
    company: f[9],
    picture: f[10],
    companyBanner: f[12],
    companyLogo: f[13],
    admin: f[14],
  };
}

export function parseSyncAnswer(text: string): SyncAnswer {
  const a = answerArray(text);
  if (!a || a.length === 0) return { kind: 'unusable' };
  const status = elementText(a[0]);
  if (status === 'INCORRECT' || status === 'INCOMPLETE' || status === 'INVALID' || status === 'DE')
    return { kind: 'refused', status };
  if (status !== 'CORRECT') return { kind: 'unusable' };

  const userText = a[1];
  const user = typeof userText === 'string' ? parseUserRecord(userText) : null;
  if (!user) return { kind: 'broken' };

  const lists = new Map<TableName, RowListJson>();
  for (const format of MERGE_ORDER) {
    const listText = elementText(a[format.index]);
    if (listText === undefined) return { kind: 'broken' };
    const list = rowListJson(listText, format);
    if (!list) return { kind: 'broken' };
    lists.set(format.table, list);
    if (format.index < a.length) a[format.index] = null; // its text is no longer needed: a large one can go at once
  }
  const tz = a.length > 13 ? elementText(a[13]) : null;
  if (tz === undefined) return { kind: 'broken' };
  return { kind: 'correct', user, timeZone: tz, lists };
}
