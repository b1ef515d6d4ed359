// Text colour checks for strips whose colours come from different callers (the notice bar keeps
// the text colour of the previous notice, which can land dark red on a red strip).

/** Relative luminance of a "#rgb" / "#rrggbb" colour; null when the text is not such a colour. */
export function luminance(hex: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(digits.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio between two colours (1 to 21); null when either is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const la = luminance(a);
  const lb = luminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Below this the text cannot be read on the strip in a dim room. */
export const MIN_TEXT_CONTRAST = 2.5;

const LIGHT = '#ffffff';
const DARK = '#1f2933';

/**
 * The caller's text colour when it reads on the background; otherwise white, or dark ink when
 * white reads even worse. Colours that cannot be measured are left as they are.
 */
export function readableTextColor(color: string, background: string): string {
  const ratio = contrastRatio(color, background);
  if (ratio === null || ratio >= MIN_TEXT_CONTRAST) return color;
  const light = contrastRatio(LIGHT, background) ?? 0;
  const dark = contrastRatio(DARK, background) ?? 0;
  return light >= MIN_TEXT_CONTRAST || light >= dark ? LIGHT : DARK;
}

/** WCAG AA for normal text. */
export const AA_TEXT_CONTRAST = 4.5;

function hexOf(rgb: number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The strip's colours as drawn: the caller's text when it reaches AA on the background, else white
 * or dark ink when one of them does, else the same hue darkened until white text does. The callers'
 * colours stay what they asked for; only the drawing changes.
 */
export function readableStrip(color: string, background: string): { color: string; background: string } {
  const text = readableTextColor(color, background);
  for (const candidate of [text, LIGHT, DARK]) {
    if ((contrastRatio(candidate, background) ?? AA_TEXT_CONTRAST) >= AA_TEXT_CONTRAST)
      return { color: candidate, background };
  }
  const m = /^#?([0-9a-f]{6})$/i.exec(background.trim());
  const full = m ? m[1] : [...background.trim().slice(1)].map((c) => c + c).join('');
  let rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  for (let step = 0; step < 40; step++) {
    rgb = rgb.map((c) => c * 0.95);
    if ((contrastRatio(LIGHT, hexOf(rgb)) ?? 0) >= AA_TEXT_CONTRAST) break;
  }
  return { color: LIGHT, background: hexOf(rgb) };
}
