// The drawing pad: one square surface for sketches and signatures, created once with the window's
// size at that moment and kept (wiped) between openings. Mouse, finger or pen draw black ink (a
// tap leaves a dot) on a transparent surface, stored as a PNG of the surface's own size.

import { effect } from '@preact/signals';
import { createInkPad, wipeInk, type InkPad } from '../../ui/inkPad';
import { enablePTR, removePTR } from '../../ui/pullToRefreshState';
import { lockPageScroll, unlockPageScroll } from '../../ui/scroll';
import { systemsShownOnce } from '../state';
import { closeGoodies, openGoodies } from '../fab/state';
import { attachDrawing, padOpen } from './attach';

/** A tap's dot radius and a stroke's width, in screen pixels. */
const DOT_RADIUS = 3;
const STROKE_WIDTH = 4;

let surface: HTMLCanvasElement | null = null;
let ink: InkPad | null = null;

/** Creates the drawing surface the first time (side: the shorter window side); later calls keep it. */
export function prepareDrawingSurface(): HTMLCanvasElement {
  if (surface) return surface;
  const side = Math.max(1, Math.floor(Math.min(window.innerWidth, window.innerHeight)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  canvas.className = 'drawing-surface';
  canvas.setAttribute('aria-label', 'Drawing pad');
  surface = canvas;
  void createInkPad(canvas, {
    dotSize: DOT_RADIUS,
    minWidth: STROKE_WIDTH / 2,
    maxWidth: STROKE_WIDTH / 2,
    penColor: '#000000',
  }).then(
    (pad) => (ink = pad),
    (e) => console.error('the drawing pad could not be made', e),
  );
  return canvas;
}

// The surface is made the first time the data-entry screen lists a location's Systems.
effect(() => {
  if (systemsShownOnce.value && typeof document !== 'undefined') prepareDrawingSurface();
});

export function drawingSurface(): HTMLCanvasElement | null {
  return surface;
}

/** Wipes the surface: any stroke ended, nothing drawn. */
export function clearCanvas(): void {
  if (surface) wipeInk(ink, surface);
}

let scrollLocked = false;

function lockScrolling(): void {
  if (scrollLocked) return;
  scrollLocked = true;
  lockPageScroll();
}

function unlockScrolling(): void {
  if (!scrollLocked) return;
  scrollLocked = false;
  unlockPageScroll();
}

export function openSignLine(): void {
  lockScrolling();
  closeGoodies();
  removePTR();
  prepareDrawingSurface();
  padOpen.value = true;
}

/** Stores the drawing for `locationId` and closes the pad; a failed store keeps the pad and the drawing. */
export async function saveDrawing(locationId: number | string): Promise<void> {
  if (!surface) return;
  const stored = await attachDrawing(surface.toDataURL('image/png'), locationId);
  if (!stored) return;
  padOpen.value = false;
  clearCanvas();
  unlockScrolling();
  enablePTR();
  openGoodies();
}

/** Closes the pad without storing. */
export function closeDrawingPad(): void {
  unlockScrolling();
  enablePTR();
  clearCanvas();
  padOpen.value = false;
}
