// Who typed each pending row: a result or picture waiting for a sync belongs to the account that
// was signed in when it was made, and is uploaded only under that account. The owner is kept
// beside the fourteen tables in "PendingOwner" (made at every open, like the indexes) and filled
// by triggers, so every writer of a pending row records it without knowing: a saved value, a
// write-up, an attached picture, a queued report. A row sent (or deleted) loses its owner row. Rows made before
// this table existed have none and count as the signed-in account's.
import { PENDING_REPORT_TABLE } from './pendingReports';
import type { Statement } from './types';

export const OWNER_TABLE = 'PendingOwner';

const SIGNED_IN = `coalesce((SELECT lower("user_email") FROM "user" WHERE "user_userId" = 0), '')`;
const PENDING = `('App', 'UPDATE')`;

export const OWNER_STATEMENTS: readonly Statement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS "${OWNER_TABLE}" ("kind" TEXT NOT NULL, "rowId" INTEGER NOT NULL, "email" TEXT NOT NULL, PRIMARY KEY ("kind", "rowId"))`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_result_typed" AFTER INSERT ON "LocationDeviceTestResults"
      WHEN NEW."RLocation" IN ${PENDING}
      BEGIN INSERT OR REPLACE INTO "${OWNER_TABLE}" VALUES ('result', NEW."LocationDeviceTestResultsId", ${SIGNED_IN}); END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_result_changed" AFTER UPDATE OF "RLocation" ON "LocationDeviceTestResults"
      WHEN NEW."RLocation" IN ${PENDING} AND OLD."RLocation" NOT IN ${PENDING}
      BEGIN INSERT OR REPLACE INTO "${OWNER_TABLE}" VALUES ('result', NEW."LocationDeviceTestResultsId", ${SIGNED_IN}); END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_result_sent" AFTER UPDATE OF "RLocation" ON "LocationDeviceTestResults"
      WHEN NEW."RLocation" NOT IN ${PENDING}
      BEGIN DELETE FROM "${OWNER_TABLE}" WHERE "kind" = 'result' AND "rowId" = NEW."LocationDeviceTestResultsId"; END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_result_gone" AFTER DELETE ON "LocationDeviceTestResults"
      BEGIN DELETE FROM "${OWNER_TABLE}" WHERE "kind" = 'result' AND "rowId" = OLD."LocationDeviceTestResultsId"; END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_picture_taken" AFTER INSERT ON "SysPhotos"
      BEGIN INSERT OR REPLACE INTO "${OWNER_TABLE}" VALUES ('picture', NEW."SPspId", ${SIGNED_IN}); END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_picture_gone" AFTER DELETE ON "SysPhotos"
      BEGIN DELETE FROM "${OWNER_TABLE}" WHERE "kind" = 'picture' AND "rowId" = OLD."SPspId"; END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_report_queued" AFTER INSERT ON "${PENDING_REPORT_TABLE}"
      BEGIN INSERT OR REPLACE INTO "${OWNER_TABLE}" VALUES ('report', NEW."reportId", ${SIGNED_IN}); END`,
  },
  {
    sql: `CREATE TRIGGER IF NOT EXISTS "PendingOwner_report_gone" AFTER DELETE ON "${PENDING_REPORT_TABLE}"
      BEGIN DELETE FROM "${OWNER_TABLE}" WHERE "kind" = 'report' AND "rowId" = OLD."reportId"; END`,
  },
];

export type PendingKind = 'result' | 'picture' | 'report';

/** SQL condition: the pending row whose key is `keyExpr` belongs to the signed-in account (or to none recorded). */
export function ownedBySignedIn(kind: PendingKind, keyExpr: string): string {
  return `NOT EXISTS (SELECT 1 FROM "${OWNER_TABLE}" o WHERE o."kind" = '${kind}' AND o."rowId" = ${keyExpr} AND o."email" <> '' AND o."email" <> ${SIGNED_IN})`;
}

/** SQL expression: the account a pending row was left by when it is not the signed-in one, else NULL. */
export function leftBy(kind: PendingKind, keyExpr: string): string {
  return `(SELECT o."email" FROM "${OWNER_TABLE}" o WHERE o."kind" = '${kind}' AND o."rowId" = ${keyExpr} AND o."email" <> '' AND o."email" <> ${SIGNED_IN})`;
}
