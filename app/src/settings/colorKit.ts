// The colour picker library, loaded on the colour panel's first opening only. It keeps one picker
// element for the whole page; the panel lends it a place while open and takes it back on close.
import type ColorisType from '@melloware/coloris';

type Coloris = typeof ColorisType;

let kit: Promise<Coloris> | null = null;

function loadKit(): Promise<Coloris> {
  kit ??= Promise.all([import('@melloware/coloris'), import('@melloware/coloris/dist/coloris.css')]).then(([m]) => {
    m.default.init();
    return m.default;
  });
  return kit;
}

/** Where the picker waits while no panel shows it. */
function parking(): HTMLElement {
  let holder = document.getElementById('color-picker-parking');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'color-picker-parking';
    holder.hidden = true;
    document.body.appendChild(holder);
  }
  return holder;
}

/**
 * Shows the picker inside `container`, starting at `color`; `onMove` hears every colour it moves to
 * (dragging, the hue slider, a typed hexadecimal value). Resolves with the function that takes it back.
 */
export async function mountColorPicker(
  container: HTMLElement,
  color: string,
  onMove: (hex: string) => void,
): Promise<() => void> {
  const coloris = await loadKit();
  // The order matters: the place first, then the inline mode that draws the starting colour there.
  coloris({
    parent: container,
    inline: true,
    defaultColor: color,
    theme: 'large',
    alpha: false,
    format: 'hex',
    formatToggle: false,
    clearButton: false,
    closeButton: false,
    swatches: [],
    onChange: (c: string) => onMove(c),
  });
  // The saturation marker carries a live label of its position but no role, which leaves that label
  // unannounced; as an image it is read out, and its arrow keys still move it.
  document.getElementById('clr-color-marker')?.setAttribute('role', 'img');
  return () => {
    const picker = document.getElementById('clr-picker');
    if (picker) parking().appendChild(picker);
    coloris({ onChange: () => undefined });
  };
}
