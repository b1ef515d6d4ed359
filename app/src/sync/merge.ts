// Applying a whole "CORRECT" answer to the local tables. The first-sync clearing, the `user` update
// and the eleven table merges go in ONE transaction: a phone that stops half way keeps its old data
// and its old `lastSync_date`, so the next sync simply asks again.
import { DROP_INDEX_STATEMENTS, INDEX_STATEMENTS, quoteName } from '../store/schema';
import type { Database, Statement } from '../store/types';
import type { SyncAnswer, UserRecord } from './answer';
import { FIRST_SYNC_CLEARED_TABLES, MERGE_ORDER } from './formats';
import { mergeAlertText } from '@vantrel/contract';
import { tableMergeStatements } from './mergeSql';

const HAND_OVER_BYTES = 64 * 1024;

export type CorrectAnswer = Extract<SyncAnswer, { kind: 'correct' }>;

export interface SyncMoment {
  /** Timestamp text of the phone's clock: the next `lastSync_date`. */
  timestamp: string;
  /** The same moment as the sync display text: the next `lastSync_dateREAL`. */
  display: string;
}

/** Empties the account tables; results entered or changed on the phone and not yet sent stay. */
export function clearingStatements(): Statement[] {
  return [
    ...FIRST_SYNC_CLEARED_TABLES.map((t) => ({ sql: `DELETE FROM ${quoteName(t)}` })),
    { sql: `DELETE FROM "LocationDeviceTestResults" WHERE "RLocation" = 'Server'` },
  ];
}

export function userUpdateStatement(user: UserRecord, timeZone: string | null, moment: SyncMoment): Statement {
  const sets: [string, string | number][] = [
    ['lastSync_dateREAL', moment.display],
    ['lastSync_date', moment.timestamp],
    ['user_realID', user.id],
    ['user_fName', user.firstName],
    ['user_lName', user.lastName],
    ['user_registration', user.registration],
    ['reportPermission', user.access],
    ['user_logo', user.picture],
    ['user_color', user.color],
    ['user_companyLogo', user.companyLogo],
    ['user_companyBanner', user.companyBanner],
    ['user_company', user.company],
  ];
  if (timeZone !== null) sets.push(['user_Time', timeZone]);
  return {
    sql: `UPDATE "user" SET ${sets.map(([c]) => `${quoteName(c)} = ?`).join(', ')} WHERE "user_userId" = 0`,
    params: sets.map(([, v]) => v),
  };
}

export interface MergeOutcome {
  /** The rule's alert texts, table by table in merge order, rows in list order. */
  alerts: string[];
  /** False when the engine could not keep the transaction (nothing of it was stored). */
  stored: boolean;
}

export async function mergeAnswer(
  db: Database,
  answer: CorrectAnswer,
  mark: string,
  moment: SyncMoment,
): Promise<MergeOutcome> {
  // A first sync loads every row: the results' read indexes are rebuilt after the load, in the
  // same transaction (a merge that fails leaves them as they were).
  const firstSync = mark === '';
  const statements: Statement[] = firstSync ? [...DROP_INDEX_STATEMENTS, ...clearingStatements()] : [];
  const userAt = statements.length;
  statements.push(userUpdateStatement(answer.user, answer.timeZone, moment));
  const alertSlots: { at: number; label: string }[] = [];
  for (const format of MERGE_ORDER) {
    const list = answer.lists.get(format.table)!;
    // A large list is handed over to the database (and so emptied); a small one is copied, so the
    // answer can still show its rows after the merge (the company row of the sync screen).
    const json = list.bytes.byteLength >= HAND_OVER_BYTES ? list.bytes : list.bytes.slice();
    const merge = tableMergeStatements(format, json, list.rows, mark);
    if (merge.alertAt !== null) alertSlots.push({ at: statements.length + merge.alertAt, label: format.label });
    statements.push(...merge.statements);
  }
  if (firstSync) statements.push(...INDEX_STATEMENTS);
  const results = await db.transaction(statements);
  const alerts: string[] = [];
  for (const { at, label } of alertSlots) {
    const r = results[at];
    if (!r.ok) continue;
    for (const row of r.rows) alerts.push(mergeAlertText(label, mark, String(row.created), String(row.updated)));
  }
  // The user update cannot fail on its own; when it reports failure the engine dropped the batch.
  return { alerts, stored: results[userAt].ok };
}
