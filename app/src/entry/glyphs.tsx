// Small inline glyphs of the test sheet.
const PATHS = {
  wrench: 'M14.5 6.5a4 4 0 0 0 5 5L12 19a2.1 2.1 0 0 1-3-3zM14.5 6.5 17 4l3 3-2.5 2.5',
  handle: 'M5 8h14M5 12h14M5 16h14',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
};

/**
 * With a label the drawing is exposed as an image with that name. Without one, or with an empty
 * one, it is hidden from screen readers, so a button around it must carry its own name. `name` is
 * limited to the keys of `PATHS`, so a path is always found.
 */
export function Glyph({ name, label }: { name: keyof typeof PATHS; label?: string }) {
  return (
    <svg class="entry-glyph" width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : 'true'}>
      <path d={PATHS[name]} />
    </svg>
  );
}
