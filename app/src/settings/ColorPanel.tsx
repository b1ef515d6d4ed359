// The colour panel: the picker with its hexadecimal input, the starting colour, the preset palette
// and the recent choices. A swatch is chosen with one tap; a dragged or typed colour with the check mark.
import { useEffect, useRef } from 'preact/hooks';
import { colorPickerColor } from '../session/state';
import { chooseColor, closeColor, previewColor } from './color';
import { mountColorPicker } from './colorKit';
import { Dialog } from './Dialog';
import { PALETTE_ROWS } from './palette';
import { pendingColor, recentColors } from './state';

/** The picker opens a moment after its panel, once the panel has its size. */
export const PICKER_OPEN_DELAY_MS = 5;

/**
 * A tap hands the swatch's own colour straight to chooseColor, without passing through
 * pendingColor. The colour is also the list key, so one group must not hold the same colour twice.
 */
function Swatches({ colors, label, testId }: { colors: readonly string[]; label: string; testId: string }) {
  return (
    <div class="color-swatches" role="group" aria-label={label} data-testid={testId}>
      {colors.map((c) => (
        <button
          type="button"
          key={c}
          class="color-choice"
          style={{ backgroundColor: c }}
          aria-label={c}
          title={c}
          onClick={() => void chooseColor(c)}
        />
      ))}
    </div>
  );
}

export function ColorPanel() {
  const place = useRef<HTMLDivElement>(null);
  // Read again on each render for the "Current" swatch, but the effect below runs once, so the
  // picker keeps the value from the first render.
  const starting = colorPickerColor.value;
  useEffect(() => {
    // The picker loads asynchronously and may arrive after the panel has gone. The closed flag
    // settles that: a late picker is released at once, while one that arrives in time leaves its
    // release function for the cleanup.
    let release: (() => void) | null = null;
    let closed = false;
    const timer = setTimeout(() => {
      if (!place.current) return;
      void mountColorPicker(place.current, starting, previewColor)
        .then((r) => (closed ? r() : (release = r)))
        .catch((e: unknown) =>
          console.error('colour picker failed to load', e instanceof Error ? e.message : 'unknown error'),
        );
    }, PICKER_OPEN_DELAY_MS);
    // Covers three moments of closing: before the timer fires it is cancelled, during loading the
    // flag takes effect, and after mounting the stored release runs.
    return () => {
      closed = true;
      clearTimeout(timer);
      release?.();
    };
  }, []);
  // The check mark saves pendingColor as it stands at the click. Palette labels are matched by
  // position, so the order of PALETTE_ROWS matters: row 0 becomes "Greys" with the test id
  // palette-1.
  return (
    <Dialog id="profile-color" title="Color" onUndo={closeColor} onSave={() => void chooseColor(pendingColor.value)}>
      <div class="color-compare" aria-live="polite">
        <span class="color-compare-item">
          <span class="color-swatch" style={{ backgroundColor: starting }} /> Current <code>{starting}</code>
        </span>
        <span class="color-compare-item" data-testid="color-pending">
          <span class="color-swatch" style={{ backgroundColor: pendingColor.value }} /> New{' '}
          <code>{pendingColor.value}</code>
        </span>
      </div>
      <div class="color-picker-place" ref={place} data-testid="color-picker" />
      {PALETTE_ROWS.map((row, i) => (
        <Swatches
          key={i}
          colors={row}
          label={['Greys', 'Strong colours', 'Tints and shades'][i]}
          testId={`palette-${i + 1}`}
        />
      ))}
      {recentColors.value.length > 0 ? (
        <Swatches colors={recentColors.value} label="Recent colours" testId="recent-colors" />
      ) : null}
    </Dialog>
  );
}
