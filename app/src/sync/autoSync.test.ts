/*
 * Checks the reconnect decision as a pure function on plain state objects, with no signals or
 * effect involved.
 */
import { describe, expect, it } from 'vitest';
import { shouldSyncOnReconnect, type ReconnectState } from './autoSync';

/**
 * The one state that must sync. Each row below overrides part of it, so a false result comes from
 * the overridden fields alone; the empty override keeps it true.
 */
const back: ReconnectState = {
  wasOnline: false,
  online: true,
  pending: 2,
  running: false,
  signedIn: true,
  reloginOpen: false,
};

describe('a sync when the connection comes back', () => {
  it.each<[string, Partial<ReconnectState>, boolean]>([
    ['back online with results waiting', {}, true],
    ['nothing waiting', { pending: 0 }, false],
    ['a sync already running', { running: true }, false],
    ['was online already (no change)', { wasOnline: true }, false],
    ['going offline', { wasOnline: true, online: false }, false],
    ['nobody signed in', { signedIn: false }, false],
    ['the password question is open', { reloginOpen: true }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldSyncOnReconnect({ ...back, ...change })).toBe(expected);
  });
});
