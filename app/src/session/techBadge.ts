// A team member's badge: the colour and photo of the first Tech row whose State (the member's
// user id) matches. The workload list and the Members tiles draw the same badge.
import { pictureDataUrl } from '../service/text';

export interface TechBadgeRow {
  readonly State: unknown;
  readonly Address1: unknown;
  readonly Address2: unknown;
}

export interface TechBadge {
  /** A colour text fit for a CSS background, or null (uncoloured). */
  readonly color: string | null;
  /** The photo's image data URL, or null. */
  readonly photo: string | null;
}

export const NO_BADGE: TechBadge = { color: null, photo: null };

// Hex colours and the rgb()/hsl() forms: nothing else from a stored row reaches a style.
const COLOR_TEXT = /^(#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/]+\))$/i;

export function colorText(value: unknown): string | null {
  const v = typeof value === 'string' ? value.trim() : '';
  return COLOR_TEXT.test(v) ? v : null;
}

/** The badge of the member with user id `userId`; an uncoloured one without photo when no row matches. */
export function techBadge(rows: readonly TechBadgeRow[], userId: string): TechBadge {
  const row = rows.find((r) => String(r.State ?? '') === userId);
  if (!row) return NO_BADGE;
  return {
    color: colorText(row.Address2),
    photo: typeof row.Address1 === 'string' ? pictureDataUrl(row.Address1) : null,
  };
}
