/*
 * Runs sendForUser against a test store, with a transport that records the field pairs and answers
 * "1" in place of the network. Before each test the platform, store and record are set up anew,
 * and the undo function from setTransport is kept for afterEach to call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDevice } from '../platform/device/testing';
import { installTestPlatform, insertStatement, type TestPlatform } from '../session/testing';
import { openTestStore } from '../store/testing';
import type { Database } from '../store/types';
import { sendForUser } from './client';
import { endpoints } from './endpoints';
import type { Pair } from './request';
import { setTransport } from './transport';

let p: TestPlatform;
let db: Database;
let sent: Pair[][];
let restore: () => void;

beforeEach(async () => {
  p = installTestPlatform();
  db = await openTestStore();
  sent = [];
  restore = setTransport(async (_url, pairs) => {
    sent.push([...pairs]);
    return { ok: true, text: '1' };
  });
});
afterEach(() => restore());

describe('requests for the signed-in user', () => {
  it('sends nothing without a user row', async () => {
    // storedCredentials gives null here, so sendForUser returns before an envelope is built or the
    // transport is called.
    expect(await sendForUser(endpoints.updateCompany, { name: 'x' }, db)).toEqual({ kind: 'no-user' });
    expect(sent).toEqual([]);
  });

  it('takes e-mail and time zone from the user row, the password from the credential store', async () => {
    await db.transaction([
      insertStatement('user', { user_userId: 0, user_email: 'ann@example.com', user_Time: 'Europe/Kiev' }),
    ]);
    await p.credentials.put('ann@example.com', 's3cret');
    // readDevice turns the failed description into null, which is why dev and man are expected as
    // "Testing" below.
    p.device = testDevice(); // cannot describe itself
    expect(await sendForUser(endpoints.createData, { res: ['r1'] }, db)).toEqual({ kind: 'answer', text: '1' });
    expect(Object.fromEntries(sent[0])).toMatchObject({
      email: 'ann@example.com',
      password: 's3cret',
      tz: 'Europe/Kiev',
      dev: 'Testing',
      man: 'Testing',
      'res[]': 'r1',
    });
  });

  it('tells a failed exchange from an answer', async () => {
    await db.transaction([insertStatement('user', { user_userId: 0, user_email: 'ann@example.com' })]);
    // The recording transport is undone before the failing one goes in, so afterEach undoes the
    // one then in place.
    restore();
    restore = setTransport(async () => ({ ok: false, reason: 'status', status: 500 }));
    // Only the reason is passed on; the status number 500 is dropped from the outcome.
    expect(await sendForUser(endpoints.createData, {}, db)).toEqual({ kind: 'failed', reason: 'status' });
  });
});
