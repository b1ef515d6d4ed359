// A signature drawn full screen with a finger: the technician's (their name as signed in) or the
// customer's (with the name they give). Upright, the pad sits under the name; turned sideways, the
// name and the buttons move to the side and the pad takes the rest. Done with nothing drawn
// leaves the signature line blank.
import { useEffect, useRef } from 'preact/hooks';
import { profile } from '../../session/state';
import { useDialogFocus } from '../../ui/dialogFocus';
import { createInkPad, fitInkToDisplay, wipeInk, type InkPad } from '../../ui/inkPad';
import { customerName, signatureOf, signaturePadFor, type Signer } from './state';

/** Sizes the canvas to its box at the screen's pixel density (sharp lines in the PDF), keeping what was drawn. */
function fitCanvas(canvas: HTMLCanvasElement, pad: InkPad | null): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const width = Math.round(canvas.offsetWidth * ratio);
  const height = Math.round(canvas.offsetHeight * ratio);
  if (!width || !height || (canvas.width === width && canvas.height === height)) return;
  const strokes = pad?.toData() ?? [];
  canvas.width = width;
  canvas.height = height;
  fitInkToDisplay(canvas);
  if (pad) {
    wipeInk(pad, canvas);
    pad.fromData(strokes, { clear: false });
  }
}

export function SignaturePadOverlay({ signer }: { signer: Signer }) {
  const layer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<InkPad | null>(null);
  const close = () => (signaturePadFor.value = null);
  useDialogFocus(layer, close);
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    let alive = true;
    const resized = new ResizeObserver(() => fitCanvas(c, pad.current));
    fitCanvas(c, null);
    void createInkPad(c, { backgroundColor: 'rgb(255,255,255)' }).then((made) => {
      if (!alive) return made.off();
      pad.current = made;
      resized.observe(c);
    });
    return () => {
      alive = false;
      resized.disconnect();
      pad.current?.off();
    };
  }, []);
  const done = () => {
    const drawn = pad.current && !pad.current.isEmpty() ? pad.current.toDataURL('image/png') : null;
    signatureOf(signer).value = drawn;
    close();
  };
  const technician = signer === 'technician';
  return (
    <div
      class="signature-overlay"
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-labelledby="signature-title"
      data-testid="signature-pad"
      data-signer={signer}
    >
      <h2 id="signature-title">{technician ? 'Technician signature' : 'Customer signature'}</h2>
      {technician ? (
        <p class="signature-name" data-testid="technician-name">
          {profile.value.fullName}
        </p>
      ) : (
        <label class="signature-name">
          Customer name
          <input
            type="text"
            value={customerName.value}
            autocomplete="name"
            onInput={(e) => (customerName.value = e.currentTarget.value)}
            data-testid="customer-name"
          />
        </label>
      )}
      <canvas ref={canvas} class="signature-canvas" aria-label="Sign here" data-testid="signature-canvas" />
      <div class="signature-actions">
        <button type="button" class="button" onClick={() => canvas.current && wipeInk(pad.current, canvas.current)}>
          Clear
        </button>
        <button type="button" class="button" onClick={close}>
          Cancel
        </button>
        <button type="button" class="button primary" onClick={done} data-testid="signature-done">
          Done
        </button>
      </div>
    </div>
  );
}
