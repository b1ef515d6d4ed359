// A sync started by itself when the connection comes back and something waits to go up: the
// technician walks out of the basement and the results leave without a tap.
import { effect } from '@preact/signals';
import { online } from '../ui/connectivity';
import { uploadCount } from '../ui/menuState';
import { currentPage } from '../ui/nav';
import { syncNow } from './trigger';
import { reloginPopup, syncRunning } from './state';

export interface ReconnectState {
  wasOnline: boolean;
  online: boolean;
  /** Results and pictures waiting to go up. */
  pending: number;
  running: boolean;
  /** Someone is signed in (not on the welcome screen) and no password question is open. */
  signedIn: boolean;
  reloginOpen: boolean;
}

export function shouldSyncOnReconnect(s: ReconnectState): boolean {
  return !s.wasOnline && s.online && s.pending > 0 && !s.running && s.signedIn && !s.reloginOpen;
}

/** Watches the connection; returns the stop. */
export function installReconnectSync(): () => void {
  let wasOnline = online.peek();
  return effect(() => {
    const now = online.value;
    const state: ReconnectState = {
      wasOnline,
      online: now,
      pending: uploadCount.peek(),
      running: syncRunning.peek(),
      signedIn: currentPage.peek() !== 'welcome',
      reloginOpen: reloginPopup.peek().open,
    };
    wasOnline = now;
    if (shouldSyncOnReconnect(state)) void syncNow();
  });
}
