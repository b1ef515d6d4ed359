// The drawing pad: a white square over the darkened screen, store on the right, cancel on the left.
import { useEffect, useRef } from 'preact/hooks';
import { selectedLoc } from '../state';
import { padOpen } from './attach';
import { closeDrawingPad, saveDrawing, drawingSurface } from './drawingSurface';
import { useDialogFocus } from '../../ui/dialogFocus';
import { Icon } from '../../ui/icons';

/**
 * Pad is mounted while `padOpen` is true and unmounted when it turns false, so its effect runs
 * afresh at every opening.
 */
export function DrawingPad() {
  return padOpen.value ? <Pad /> : null;
}

/** Escape cancels, as the cross does. */
function Pad() {
  const holder = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  useDialogFocus(layer, closeDrawingPad);
  // The canvas belongs to drawingSurface.ts and outlives this component, so it is attached by hand
  // after mounting, once the holder element exists. With no surface prepared yet, the square stays
  // empty.
  useEffect(() => {
    const surface = drawingSurface();
    if (surface && holder.current && surface.parentElement !== holder.current) holder.current.appendChild(surface);
  }, []);
  // The square takes the shorter window side and is centred across a landscape window: 800 by 600
  // gives side 600 and left 100, while portrait gives left 0.
  const side = Math.min(window.innerWidth, window.innerHeight);
  const left = window.innerWidth > window.innerHeight ? (window.innerWidth - side) / 2 : 0;
  const store = () => {
    // The location is read at the tap. Without one nothing is stored and the pad stays open;
    // otherwise `saveDrawing` closes it once the row is stored.
    const loc = selectedLoc.value;
    if (loc !== null) void saveDrawing(loc);
  };
  return (
    <div
      class="pad-layer"
      data-testid="drawing-pad"
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label="Drawing pad"
    >
      <div class="pad-square" ref={holder} style={{ width: `${side}px`, height: `${side}px`, left: `${left}px` }} />
      <div class="pad-buttons">
        <button
          type="button"
          class="pad-button cancel"
          aria-label="Cancel drawing"
          data-testid="pad-cancel"
          onClick={closeDrawingPad}
        >
          <Icon name="close" size={28} stroke={2.5} />
        </button>
        <button
          type="button"
          class="pad-button store"
          aria-label="Attach drawing"
          data-testid="pad-store"
          onClick={store}
        >
          <Icon name="tick" size={28} stroke={2.5} />
        </button>
      </div>
    </div>
  );
}
