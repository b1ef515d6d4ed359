// Drawing with a finger, a pen or a mouse on a canvas (signature_pad, loaded on first use), for the
// report's signatures and the pictures' sketches. The canvas keeps the pixel size its owner gives
// it: before each stroke the drawing is scaled to how large the canvas is shown right now, so the
// ink lands under the pointer whatever the screen's pixel density or a later turn of the phone.
import type SignaturePad from 'signature_pad';
import type { Options } from 'signature_pad';

export type InkPad = SignaturePad;

let library: Promise<typeof SignaturePad> | null = null;

/** One screen pixel of the pointer as the canvas pixels it covers. */
export function fitInkToDisplay(canvas: HTMLCanvasElement): void {
  const box = canvas.getBoundingClientRect();
  const ctx = canvas.getContext('2d');
  if (!ctx || !box.width || !box.height) return;
  ctx.setTransform(canvas.width / box.width, 0, 0, canvas.height / box.height, 0, 0);
}

export async function createInkPad(canvas: HTMLCanvasElement, options: Options = {}): Promise<InkPad> {
  library ??= import('signature_pad').then((m) => m.default);
  const Pad = await library;
  const pad = new Pad(canvas, options);
  pad.addEventListener('beginStroke', () => fitInkToDisplay(canvas));
  return pad;
}

/** Empties the whole canvas and the pad's strokes, whatever scale the strokes were drawn at. */
export function wipeInk(pad: InkPad | null, canvas: HTMLCanvasElement): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (pad) pad.clear();
  else ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.restore();
}
