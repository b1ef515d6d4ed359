// Pull-to-refresh of the home screen. Screens switch it on and off; while on, one pull runs the
// `pullToRefresh` operation once (the sync provides it).
import { signal } from '@preact/signals';
import { runAction } from './actions';

export const ptrEnabled = signal(false);

export function enablePTR(): void {
  ptrEnabled.value = true;
}

export function removePTR(): void {
  ptrEnabled.value = false;
}

/** Called by the gesture when a pull completes. */
export function pulled(): void {
  if (ptrEnabled.value) void runAction('pullToRefresh');
}
