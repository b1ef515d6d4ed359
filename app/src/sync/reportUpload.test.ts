// Queued visit reports through a whole sync cycle on the real database: each goes up under the id
// made when it was queued, leaves the phone only when the service answered "1" for it, and is sent
// again, under the same id, after a refusal, a cut or a lost answer.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installSubsystems } from '../shell/subsystems';
import { queueReportStatement } from '../store/pendingReports';
import { clearActions } from '../ui/actions';
import { notice } from '../ui/notice';
import { syncOverlay } from '../ui/syncOverlayState';
import { syncNow } from './trigger';
import { resetRejectedPasswordCount } from './state';
import { correctAnswer, CUT, EMAIL, PASSWORD, scriptedService, signedInPhone, type SignedInPhone } from './testing';
import type { Exchange } from '../service/transport';

let phone: SignedInPhone;
let restore = () => {};

const queued = (n: number) =>
  queueReportStatement({
    clientId: `c0ffee00-0000-4000-8000-00000000000${n}`,
    locationId: 40 + n,
    locationName: `Tower ${n}`,
    visitDate: '2024-03-01',
    recipients: ['ann@bay.example', 'bo@bay.example'],
    pdfBase64: btoa(`%PDF-1.4 report ${n}`),
    pdfBytes: 20,
    createdDate: '2024-03-01 09:00:00',
  });

const left = async () =>
  (await phone.db.query('SELECT clientId FROM PendingReport ORDER BY reportId')).map((r) => String(r.clientId).at(-1));

/** Runs one cycle whose report uploads are answered in turn; returns the ids each request carried. */
async function cycle(answers: (string | Exchange)[]): Promise<string[]> {
  let i = 0;
  const s = scriptedService({ '/app/sync/': () => correctAnswer(), '/app/create/report/': () => answers[i++] ?? CUT });
  restore = s.restore;
  await syncNow();
  expect(syncOverlay.value).not.toBe('shown');
  const sent = s.calls.filter((c) => c.path === '/app/create/report/');
  for (const c of sent) {
    expect(c.fields.get('email')).toBe(EMAIL);
    expect(c.fields.get('password')).toBe(PASSWORD);
  }
  return sent.map((c) => String(c.fields.get('cid')).at(-1)!);
}

beforeAll(() => {
  clearActions();
  installSubsystems();
});

beforeEach(async () => {
  resetRejectedPasswordCount();
  phone = await signedInPhone({ lastSync_date: '2024-03-05 00:00:00' });
  // The alert is never closed: the cycle completes all the same.
  const record = phone.p.dialogs.alert;
  phone.p.dialogs.alert = (...a) => (void record(...a), new Promise<void>(() => {}));
  for (const r of await phone.db.transaction([queued(1), queued(2)])) if (!r.ok) throw new Error(r.error);
});
afterEach(() => restore());

describe('queued reports in a sync cycle', () => {
  it('go up with the visit and the PDF, and leave the phone once answered "1"', async () => {
    let fields: URLSearchParams | undefined;
    const s = scriptedService({
      '/app/sync/': () => correctAnswer(),
      '/app/create/report/': (f) => ((fields ??= f), '1'),
    });
    restore = s.restore;
    await syncNow();
    expect(fields?.get('cid')).toBe('c0ffee00-0000-4000-8000-000000000001');
    expect(fields?.get('loc')).toBe('41');
    expect(fields?.get('dat')).toBe('2024-03-01');
    expect(atob(fields?.get('pdf') ?? '')).toBe('%PDF-1.4 report 1');
    expect(await left()).toEqual([]);
    expect(notice.value.content).toContain('2 service reports were sent');
    expect(phone.p.dialogs.shown).toEqual([]);
  });

  it.each([
    ['refused', ['0', '1'], ['1', '2'], ['1']],
    ['answered with garbage', ['<html>', '1'], ['1', '2'], ['1']],
    // A failed request stops the round: the next report waits too.
    ['cut', [CUT], ['1'], ['1', '2']],
    ['answered 500', [{ ok: false, reason: 'status' } as Exchange], ['1'], ['1', '2']],
  ])('one %s stays, with one alert, and goes again under its id', async (_, answers, sent, kept) => {
    expect(await cycle(answers)).toEqual(sent);
    expect(await left()).toEqual(kept);
    expect(phone.p.dialogs.shown).toEqual(['Error: Error uploading reports']);
    expect(await cycle(['1', '1'])).toEqual(kept);
    expect(await left()).toEqual([]);
  });

  it('one queued by another account waits for that account', async () => {
    await phone.db.transaction([
      { sql: `UPDATE PendingOwner SET email = 'other@example.com' WHERE kind = 'report' AND rowId = 1` },
    ]);
    expect(await cycle(['1'])).toEqual(['2']);
    expect(await left()).toEqual(['1']);
    expect(notice.value.content).toContain('The service report of Tower 2 on 2024-03-01 was sent to 2 recipients.');
  });
});
