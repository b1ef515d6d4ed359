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
