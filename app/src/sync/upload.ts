// The first half of a cycle: pending results go in one request, photos one request each, all at
// once. A result is marked "Server" only after the service answered "1" for the batch that carried
// it, and only as it was sent: a row changed meanwhile stays pending and goes again.
import { isWord } from '../service/answers';
import { post, sendForUser, envelopeFor } from '../service/client';
import { endpoints } from '../service/endpoints';
import type { Database, Row } from '../store/types';
import { UPLOAD_COLUMNS } from '@vantrel/contract';
import { ownedBySignedIn } from '../store/owners';
import { phoneKey } from './phoneKey';
import { photoRecord, uploadRecord } from './records';

export type UploadOutcome = 'nothing' | 'stored' | 'refused' | 'failed';

// Only the signed-in account's own rows: a row left by another account waits for that account.
const PENDING_SQL =
  `SELECT * FROM "LocationDeviceTestResults" r WHERE "RLocation" IN ('App', 'UPDATE') ` +
  `AND ${ownedBySignedIn('result', 'r."LocationDeviceTestResultsId"')} ORDER BY "LocationDeviceTestResultsId"`;
const PHOTOS_SQL = `SELECT * FROM "SysPhotos" p WHERE ${ownedBySignedIn('picture', 'p."SPspId"')} ORDER BY "SPspId"`;

// Matches each sent row by its key (an index lookup) and by every value it carried.
const KEY_AT = UPLOAD_COLUMNS.indexOf('LocationDeviceTestResultsId');
const MARK_SENT_SQL =
  `UPDATE "LocationDeviceTestResults" AS r SET "RLocation" = 'Server' FROM (SELECT ` +
  UPLOAD_COLUMNS.map((_, i) => `value->>${i} AS v${i}`).join(', ') +
  ` FROM jsonb_each(jsonb(?1))) AS j WHERE r."LocationDeviceTestResultsId" = j.v${KEY_AT} AND ` +
  UPLOAD_COLUMNS.map((c, i) => `j.v${i} IS r."${c}"`).join(' AND ');

export function markSentStatement(rows: readonly Row[]) {
  return { sql: MARK_SENT_SQL, params: [JSON.stringify(rows.map((r) => UPLOAD_COLUMNS.map((c) => r[c] ?? null)))] };
}

/** Told how many rows or pictures go up, once they have been read. */
export type OnSending = (count: number) => void;

/** Starts the result upload; its pending-row read is queued at once (before anything queued later). */
export async function uploadResults(db: Database, onSending?: OnSending): Promise<UploadOutcome> {
  const rows = await db.query(PENDING_SQL);
  if (rows.length === 0) return 'nothing';
  onSending?.(rows.length);
  const outcome = await sendForUser(endpoints.createData, { res: rows.map(uploadRecord), pid: await phoneKey(db) }, db);
  if (outcome.kind !== 'answer') return 'failed';
  if (!isWord(outcome.text, '1')) return 'refused';
  await db.transaction([markSentStatement(rows)]);
  return 'stored';
}

export interface CycleCredentials {
  email: string;
  password: string;
  userId: string;
}

/**
 * Starts the photo upload; its read is queued at once. The photos leave `SysPhotos` only when every
 * one of them was answered "1"; otherwise all stay for the next cycle.
 */
export async function uploadPhotos(
  db: Database,
  creds: CycleCredentials,
  onSending?: OnSending,
): Promise<UploadOutcome> {
  const photos = await db.query(PHOTOS_SQL);
  if (photos.length === 0) return 'nothing';
  onSending?.(photos.length);
  const env = await envelopeFor(creds);
  const answers = await Promise.all(
    photos.map((p) =>
      post(endpoints.createImage, env, [
        ['res', [photoRecord(p)]],
        ['id', creds.userId],
      ]),
    ),
  );
  if (answers.some((a) => a.kind !== 'answer')) return 'failed';
  if (!answers.every((a) => a.kind === 'answer' && isWord(a.text, '1'))) return 'refused';
  await db.transaction([
    {
      sql: 'DELETE FROM "SysPhotos" WHERE "SPspId" IN (SELECT value FROM json_each(?))',
      params: [JSON.stringify(photos.map((p) => p.SPspId))],
    },
  ]);
  return 'stored';
}
