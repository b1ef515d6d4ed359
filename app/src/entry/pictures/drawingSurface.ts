// The drawing pad: one square surface for sketches and signatures, created once with the window's
// size at that moment and kept (wiped) between openings. A mouse paints dots; one finger draws a
// round-ended stroke.

import { effect } from '@preact/signals';
import { enablePTR, removePTR } from '../../ui/pullToRefreshState';
import { lockPageScroll, unlockPageScroll } from '../../ui/scroll';
import { systemsShownOnce } from '../state';
import { closeGoodies, openGoodies } from '../fab/state';
import { attachDrawing, padOpen } from './attach';

const DOT_RADIUS = 3;
const STROKE_WIDTH = 4;

let surface: HTMLCanvasElement | null = null;
let mouseDown = false;
let stroking = false;

/** Creates the drawing surface the first time (side: the shorter window side); later calls keep it. */
export function prepareDrawingSurface(): HTMLCanvasElement {
  if (surface) return surface;
  const side = Math.max(1, Math.floor(Math.min(window.innerWidth, window.innerHeight)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  canvas.className = 'drawing-surface';
  canvas.setAttribute('aria-label', 'Drawing pad');
  listen(canvas);
  surface = canvas;
  clearCanvas();
  return canvas;
}

// The surface is made the first time the data-entry screen lists a location's Systems.
effect(() => {
  if (systemsShownOnce.value && typeof document !== 'undefined') prepareDrawingSurface();
});

export function drawingSurface(): HTMLCanvasElement | null {
  return surface;
}

function context(): CanvasRenderingContext2D | null {
  return surface?.getContext('2d') ?? null;
}

// Pointer position in surface pixels; the pad may show the surface larger or smaller than it is.
function at(canvas: HTMLCanvasElement, clientX: number, clientY: number): { x: number; y: number } {
  const box = canvas.getBoundingClientRect();
  return {
    x: ((clientX - box.left) * canvas.width) / (box.width || canvas.width),
    y: ((clientY - box.top) * canvas.height) / (box.height || canvas.height),
  };
}

function dot(x: number, y: number): void {
  const ctx = context();
  if (!ctx) return;
  ctx.fillStyle = '#000000';
  ctx.beginPath();
  ctx.arc(x, y, DOT_RADIUS, 0, Math.PI * 2);
  ctx.fill();
}

function listen(canvas: HTMLCanvasElement): void {
  canvas.addEventListener('mousedown', (e) => {
    mouseDown = true;
    const p = at(canvas, e.clientX, e.clientY);
    dot(p.x, p.y);
  });
  canvas.addEventListener('mousemove', (e) => {
    if (!mouseDown) return;
    const p = at(canvas, e.clientX, e.clientY);
    dot(p.x, p.y);
  });
  window.addEventListener('mouseup', () => {
    mouseDown = false;
  });

  canvas.addEventListener(
    'touchstart',
    (e) => {
      e.preventDefault();
      const ctx = context();
      if (!ctx || e.touches.length !== 1) {
        stroking = false;
        return;
      }
      const p = at(canvas, e.touches[0].clientX, e.touches[0].clientY);
      ctx.strokeStyle = '#000000';
      ctx.lineWidth = STROKE_WIDTH;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      stroking = true;
    },
    { passive: false },
  );
  canvas.addEventListener(
    'touchmove',
    (e) => {
      e.preventDefault();
      const ctx = context();
      if (!ctx || !stroking || e.touches.length !== 1) return;
      const p = at(canvas, e.touches[0].clientX, e.touches[0].clientY);
      ctx.lineTo(p.x, p.y);
      ctx.stroke();
    },
    { passive: false },
  );
  const end = () => {
    stroking = false;
  };
  canvas.addEventListener('touchend', end);
  canvas.addEventListener('touchcancel', end);
}

/** Wipes the surface: positions forgotten, any stroke ended, a fresh empty path. */
export function clearCanvas(): void {
  mouseDown = false;
  stroking = false;
  const ctx = context();
  if (!ctx || !surface) return;
  ctx.clearRect(0, 0, surface.width, surface.height);
  ctx.beginPath();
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
