// Pull-to-refresh of the home screen. Screens switch it on and off; while on, one pull runs the
// registered refresh once (the sync cycle registers `syncNow`).
import { signal } from '@preact/signals';

export const ptrEnabled = signal(false);

let refresh: (() => unknown) | null = null;

export function setPullToRefreshAction(run: () => unknown): void {
  refresh = run;
}

export function enablePTR(): void {
  ptrEnabled.value = true;
}

export function removePTR(): void {
  ptrEnabled.value = false;
}

/** Called by the gesture when a pull completes. */
export function pulled(): void {
  if (!ptrEnabled.value || !refresh) return;
  try {
    void Promise.resolve(refresh()).catch((e) => console.error('refresh failed', e));
  } catch (e) {
    console.error('refresh failed', e);
  }
}
