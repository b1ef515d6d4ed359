// The customer's signature, drawn full screen with a finger (signature_pad, loaded on first use).
import { useEffect, useRef } from 'preact/hooks';
import { customerName, customerSignature, signaturePadOpen } from './state';

export function SignaturePadOverlay() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<{ clear(): void; isEmpty(): boolean; toDataURL(type?: string): string; off(): void } | null>(null);
  useEffect(() => {
    let alive = true;
    void import('signature_pad').then(({ default: SignaturePad }) => {
      const c = canvas.current;
      if (!alive || !c) return;
      // Drawn at the screen's pixel density, so the lines stay sharp in the PDF.
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      c.width = c.offsetWidth * ratio;
      c.height = c.offsetHeight * ratio;
      c.getContext('2d')?.scale(ratio, ratio);
      pad.current = new SignaturePad(c, { backgroundColor: 'rgb(255,255,255)' });
    });
    return () => {
      alive = false;
      pad.current?.off();
    };
  }, []);
  const close = () => (signaturePadOpen.value = false);
  const done = () => {
    customerSignature.value = pad.current && !pad.current.isEmpty() ? pad.current.toDataURL('image/png') : null;
    close();
  };
  return (
    <div
      class="signature-overlay"
      role="dialog"
      aria-modal="true"
      aria-labelledby="signature-title"
      data-testid="signature-pad"
      onKeyDown={(e) => e.key === 'Escape' && close()}
    >
      <h2 id="signature-title">Customer signature</h2>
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
      <canvas ref={canvas} class="signature-canvas" aria-label="Sign here" data-testid="signature-canvas" />
      <div class="signature-actions">
        <button type="button" class="button" onClick={() => pad.current?.clear()}>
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
