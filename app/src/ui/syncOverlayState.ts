// The sync overlay: dims the whole screen with a spinner and takes every tap while shown.
import { signal } from '@preact/signals';

export type OverlayPhase = 'hidden' | 'shown' | 'fading';

export const syncOverlay = signal<OverlayPhase>('hidden');

export const OVERLAY_FADE_MS = 400;
let fadeTimer: ReturnType<typeof setTimeout> | null = null;

function cancelFade(): void {
  if (fadeTimer !== null) clearTimeout(fadeTimer);
  fadeTimer = null;
}

export function showSyncOverlay(): void {
  cancelFade();
  syncOverlay.value = 'shown';
}

export function hideSyncOverlay(): void {
  cancelFade();
  syncOverlay.value = 'hidden';
}

/** Fades out, then hides (the end of a completed sync). */
export function fadeSyncOverlay(): void {
  if (syncOverlay.value === 'hidden') return;
  cancelFade();
  syncOverlay.value = 'fading';
  fadeTimer = setTimeout(() => {
    fadeTimer = null;
    syncOverlay.value = 'hidden';
  }, OVERLAY_FADE_MS);
}

/** What a running sync is doing, one line per step still under way, in this order. */
export type SyncStep = 'download' | 'results' | 'photos' | 'reports' | 'merge';
const STEP_ORDER: SyncStep[] = ['download', 'results', 'photos', 'reports', 'merge'];
const stepTexts = new Map<SyncStep, string>();

/** The overlay's progress lines ("Uploading 3 results", "Saving 12,400 records"). */
export const syncProgress = signal<string[]>([]);

/** Sets (or with null clears) one step's line. */
export function setSyncStep(step: SyncStep, text: string | null): void {
  if (text === null) stepTexts.delete(step);
  else stepTexts.set(step, text);
  syncProgress.value = STEP_ORDER.flatMap((s) => (stepTexts.has(s) ? [stepTexts.get(s)!] : []));
}

export function clearSyncSteps(): void {
  stepTexts.clear();
  syncProgress.value = [];
}
