// The colour picker's preset palette, in three rows: six greys, ten strong colours, and fifty
// tints and shades in five bands of ten. Kept as the picker reports colours: #rrggbb.
type Rgb = readonly [number, number, number];

const hex = ([r, g, b]: Rgb): string => `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const GREYS: Rgb[] = [
  [0, 0, 0],
  [67, 67, 67],
  [102, 102, 102],
  [204, 204, 204],
  [217, 217, 217],
  [255, 255, 255],
];

const STRONG: Rgb[] = [
  [152, 0, 0],
  [255, 0, 0],
  [255, 153, 0],
  [255, 255, 0],
  [0, 255, 0],
  [0, 255, 255],
  [74, 134, 232],
  [0, 0, 255],
  [153, 0, 255],
  [255, 0, 255],
];

const TINTS: Rgb[][] = [
  [
    [230, 184, 175],
    [244, 204, 204],
    [252, 229, 205],
    [255, 242, 204],
    [217, 234, 211],
    [208, 224, 227],
    [201, 218, 248],
    [207, 226, 243],
    [217, 210, 233],
    [234, 209, 220],
  ],
  [
    [221, 126, 107],
    [234, 153, 153],
    [249, 203, 156],
    [255, 229, 153],
    [182, 215, 168],
    [162, 196, 201],
    [164, 194, 244],
    [159, 197, 232],
    [180, 167, 214],
    [213, 166, 189],
  ],
  [
    [204, 65, 37],
    [224, 102, 102],
    [246, 178, 107],
    [255, 217, 102],
    [147, 196, 125],
    [118, 165, 175],
    [109, 158, 235],
    [111, 168, 220],
    [142, 124, 195],
    [194, 123, 160],
  ],
  [
    [166, 28, 0],
    [204, 0, 0],
    [230, 145, 56],
    [241, 194, 50],
    [106, 168, 79],
    [69, 129, 142],
    [60, 120, 216],
    [61, 133, 198],
    [103, 78, 167],
    [166, 77, 121],
  ],
  [
    [91, 15, 0],
    [102, 0, 0],
    [120, 63, 4],
    [127, 96, 0],
    [39, 78, 19],
    [12, 52, 61],
    [28, 69, 135],
    [7, 55, 99],
    [32, 18, 77],
    [76, 17, 48],
  ],
];

export const PALETTE_ROWS: readonly (readonly string[])[] = [GREYS.map(hex), STRONG.map(hex), TINTS.flat().map(hex)];

export const MAX_RECENT_COLORS = 10;

/** A colour as the service stores it: # and six hexadecimal digits, lower case; null for anything else. */
export function normalColor(text: string): string | null {
  const t = text.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(t)) return t;
  if (/^#[0-9a-f]{3}$/.test(t)) return `#${[...t.slice(1)].map((c) => c + c).join('')}`;
  return null;
}

/** The recent choices after choosing `color`: newest first, each once, at most ten. */
export function withRecentColor(recent: readonly string[], color: string): string[] {
  return [color, ...recent.filter((c) => c !== color)].slice(0, MAX_RECENT_COLORS);
}
