// The sync cycle: `syncNowReal` (the request and what its answer starts), the end-of-cycle steps,
// and the answers that refuse a sync. The triggers' entry, `syncNow`, is in trigger.ts.
import { platform } from '../platform/index';
import { html } from '../ui/html';
import { errorNotice, NETWORK_ERROR_TEXT, successNotice, UNEXPECTED_ANSWER_TEXT } from '../ui/notice';
import { envelopeFor, post } from '../service/client';
import { endpoints } from '../service/endpoints';
import { getDb } from '../store/db';
import type { Database } from '../store/types';
import { runAction } from '../ui/actions';
import { fadeSyncOverlay, hideSyncOverlay, setSyncStep, syncOverlay } from '../ui/syncOverlayState';
import { removePTR } from '../ui/pullToRefreshState';
import { profile } from '../session/state';
import { parseSyncAnswer } from './answer';
import { accountReset } from './reset';
import { CycleFlags, FLAG_NAMES, type FlagName } from './flags';
import { emitEntryReset, emitOrganizationsChanged, emitSyncComplete, emitSyncStart } from './hooks';
import { mergeAnswer, type CorrectAnswer } from './merge';
import { syncMomentOf } from './moment';
import { resetEntryLocationMenu, showCompanyRow, showUserRecord } from './screens';
import {
  countRejectedPassword,
  reloginPopup,
  resetRejectedPasswordCount,
  sentReports,
  type SentVisitReport,
} from './state';
import { uploadPhotos, uploadResults, type CycleCredentials, type UploadOutcome } from './upload';
import { uploadReports, type ReportUpload } from './reportUpload';
import { downloadingText, savingText, uploadingText } from './progress';

export const REJECTIONS_BEFORE_RESET = 5;
export const ACCOUNT_DISABLED = 'Account Disabled';
export const RESULT_UPLOAD_ERROR = 'Error uploading new data';
export const PHOTO_UPLOAD_ERROR = 'Error uploading images';
export const REPORT_UPLOAD_ERROR = 'Error uploading reports';

async function nativeAlert(message: string): Promise<void> {
  const dialogs = platform().dialogs;
  try {
    await dialogs.alert(message, 'Error', 'Close');
  } catch {
    dialogs.plainAlert(message);
  }
}

const keepAwake = {
  on: () =>
    platform()
      .keepAwake.on()
      .catch(() => undefined),
  off: () =>
    platform()
      .keepAwake.off()
      .catch(() => undefined),
};

// ---- the cycle -------------------------------------------------------------------------------

/** A cycle that ends without completing: the overlay goes, and so does keep-awake. */
async function endEarly(notice?: string): Promise<void> {
  hideSyncOverlay();
  await keepAwake.off();
  if (notice) errorNotice(notice);
}

/** The cycle proper; called only by `syncNow` (trigger.ts). Resolves when the cycle has ended. */
export async function syncNowReal(db: Database = getDb()): Promise<void> {
  void keepAwake.on();
  await emitSyncStart();
  const flags = new CycleFlags();
  // Whatever happens at the end, the cycle ends: a cycle that never ends would hold back every later trigger.
  const completed = new Promise<void>((resolve) =>
    flags.watch(
      () =>
        void finishCycle(db)
          .catch((e) => console.error('sync completion failed', e))
          .finally(resolve),
    ),
  );
  try {
    const outcome = await exchange(db, flags);
    if (outcome === 'running') return await completed;
  } catch (e) {
    // Never leave the overlay up over a dead end.
    console.error('sync cycle failed', e);
    await endEarly(UNEXPECTED_ANSWER_TEXT);
  } finally {
    flags.stop();
  }
}

type Exchanged = 'running' | 'ended';

async function exchange(db: Database, flags: CycleFlags): Promise<Exchanged> {
  const rows = await db.query(
    'SELECT user_code, user_email, user_realID, lastSync_date, lastSync_dateREAL FROM user WHERE user_userId = 0',
  );
  const user = rows[0];
  if (!user) {
    await endEarly();
    return 'ended';
  }
  const email = String(user.user_email ?? '');
  const creds: CycleCredentials = {
    email,
    password: (await platform().credentials.get(email)) ?? '',
    userId: String(user.user_realID ?? ''),
  };
  const mark = String(user.lastSync_date ?? '');
  setSyncStep('download', downloadingText());
  const sent = await post(endpoints.sync, await envelopeFor(creds), { til: mark });
  setSyncStep('download', null);
  if (sent.kind !== 'answer') {
    await endEarly(NETWORK_ERROR_TEXT);
    return 'ended';
  }
  const answer = parseSyncAnswer(sent.text);
  if (answer.kind === 'unusable') {
    await endEarly(UNEXPECTED_ANSWER_TEXT);
    return 'ended';
  }
  // The password was accepted: only rejections in a row lead to the account reset.
  if (answer.kind === 'correct' || answer.kind === 'broken') resetRejectedPasswordCount();
  if (answer.kind === 'broken') {
    // The credentials were accepted: a download that can not be merged must not hold back the
    // uploads, or one malformed row on the service would keep every typed value on the phone.
    await Promise.all(startUploads(db, creds));
    await endEarly(UNEXPECTED_ANSWER_TEXT);
    return 'ended';
  }
  if (answer.kind === 'refused') {
    await refused(db, answer.status);
    return 'ended';
  }
  startCorrectCycle(db, flags, answer, mark, creds);
  return 'running';
}

async function refused(db: Database, status: 'INCORRECT' | 'INCOMPLETE' | 'INVALID' | 'DE'): Promise<void> {
  switch (status) {
    case 'DE':
      await db.transaction([{ sql: 'DELETE FROM user' }]);
      await platform().credentials.remove();
      await endEarly();
      await nativeAlert(ACCOUNT_DISABLED);
      return;
    case 'INCORRECT':
      await endEarly();
      if (countRejectedPassword() < REJECTIONS_BEFORE_RESET) {
        removePTR();
        errorNotice(
          html`<b>INCORRECT PASSWORD</b> Your password for ${profile.value.email} is incorrect. Please update it or
            signout.`,
        );
        reloginPopup.value = { open: true, fieldError: false };
      } else {
        await accountReset(db);
      }
      return;
    case 'INCOMPLETE':
    case 'INVALID':
      await endEarly();
      return;
  }
}

/**
 * The uploads start (their reads are queued at once); each settles its flag, and its alert when
 * it was refused or failed. Resolves per upload when it has settled.
 */
function startUploads(db: Database, creds: CycleCredentials, flags?: CycleFlags): Promise<void>[] {
  const results = uploadResults(db, (n) => setSyncStep('results', uploadingText(n, 'result')));
  const photos = uploadPhotos(db, creds, (n) => setSyncStep('photos', uploadingText(n, 'picture')));
  const reports = uploadReports(db, creds, (n) => setSyncStep('reports', uploadingText(n, 'report')));
  // The flag is set first: the cycle completes while an alert waits for its tap.
  return [
    settle(results).then((r) => {
      setSyncStep('results', null);
      flags?.set('results');
      if (r === 'refused' || r === 'failed') void nativeAlert(RESULT_UPLOAD_ERROR);
      else if (r === 'stored' && !flags) void runAction('ListLDR');
    }),
    settle(photos).then((r) => {
      setSyncStep('photos', null);
      flags?.set('photos');
      if (r === 'refused' || r === 'failed') void nativeAlert(PHOTO_UPLOAD_ERROR);
      else if (r === 'stored') void runAction('ListLDR');
    }),
    settleReports(reports).then(({ outcome, sent }) => {
      setSyncStep('reports', null);
      flags?.set('reports');
      if (sent.length > 0) {
        sentReports.value = [...sentReports.peek(), ...sent];
        successNotice(reportsSentText(sent));
        void runAction('ListLDR');
      }
      if (outcome === 'refused' || outcome === 'failed') void nativeAlert(REPORT_UPLOAD_ERROR);
    }),
  ];
}

/** What the technician is told once reports have gone: which visit, and to how many recipients. */
export function reportsSentText(sent: readonly SentVisitReport[]): string {
  if (sent.length > 1) return html`<b>Reports Sent</b> ${sent.length} service reports were sent to their recipients.`;
  const [r] = sent;
  const to = r.recipients === 1 ? '1 recipient' : `${r.recipients} recipients`;
  return html`<b>Report Sent</b> The service report of ${r.locationName} on ${r.visitDate} was sent to ${to}.`;
}

async function settleReports(p: Promise<ReportUpload>): Promise<ReportUpload> {
  try {
    return await p;
  } catch {
    return { outcome: 'failed', sent: [] };
  }
}

/** "CORRECT": the uploads start (their reads are queued first), then the merge. */
function startCorrectCycle(
  db: Database,
  flags: CycleFlags,
  answer: CorrectAnswer,
  mark: string,
  creds: CycleCredentials,
): void {
  startUploads(db, creds, flags);

  const moment = syncMomentOf(new Date());
  setSyncStep('merge', savingText([...answer.lists.values()].reduce((n, list) => n + list.rows, 0)));
  const merged = mergeAnswer(db, answer, mark, moment).catch(() => ({ stored: false, alerts: [] as string[] }));
  void merged.then((outcome) => {
    try {
      if (outcome.stored) {
        showUserRecord(answer.user, moment.display);
        const company = answer.lists.get('workingCompany')!;
        if (company.rows > 0) showCompanyRow((JSON.parse(company.json) as string[][])[0]);
      } else {
        errorNotice(UNEXPECTED_ANSWER_TEXT);
      }
      for (const alert of outcome.alerts) platform().dialogs.plainAlert(alert);
    } finally {
      setSyncStep('merge', null);
      for (const name of FLAG_NAMES) if (!UPLOAD_FLAGS.has(name)) flags.set(name);
    }
  });
}

const UPLOAD_FLAGS: ReadonlySet<FlagName> = new Set(['photos', 'results', 'reports']);

async function settle(p: Promise<UploadOutcome>): Promise<UploadOutcome> {
  try {
    return await p;
  } catch {
    return 'failed';
  }
}

/** The watch saw every flag set. */
async function finishCycle(db: Database): Promise<void> {
  try {
    resetEntryLocationMenu();
    await emitEntryReset();
    // The data-entry menu only (the reports one is left as it is), queued after the merge.
    await emitOrganizationsChanged();
    void runAction('ListLDR');
    fadeSyncOverlay();
    void runAction('returnTotalResults');
    const settings = (
      await db.query('SELECT LocalSettingVIB, LocalSettingBEEP FROM LocalSettings WHERE LocalSettingID = 0')
    )[0];
    const feedback = platform().feedback;
    if (Number(settings?.LocalSettingVIB) === 1) void feedback.vibrate(1000).catch(() => undefined);
    if (Number(settings?.LocalSettingBEEP) === 1) void feedback.playSound().catch(() => undefined);
  } finally {
    if (syncOverlay.value === 'shown') fadeSyncOverlay();
    await keepAwake.off();
  }
  await emitSyncComplete();
}
