// The notice bar and a few other places show short rich texts written by the app: text with <b>,
// <strong>, <i>, <em> and <br>. Such a text is kept as a string of that markup and parsed here into
// plain pieces; nothing else is ever interpreted as markup, so a stray tag shows as text.
// User data going into such a text must pass through `html` (or `escapeHtml`) first.

export type RichPiece = { kind: 'text'; text: string; bold: boolean; italic: boolean } | { kind: 'break' };

/** A markup string produced by the `html` template or written as a literal by the app. */
export type Markup = string;

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Template tag: the literal parts are markup, every interpolated value is escaped. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  values.forEach((v, i) => {
    out += escapeHtml(v) + strings[i + 1];
  });
  return out;
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

const TAG = /<(\/?)(b|strong|i|em|br)\s*\/?>/gi;

export function parseMarkup(markup: Markup): RichPiece[] {
  const pieces: RichPiece[] = [];
  let bold = 0;
  let italic = 0;
  let last = 0;
  const pushText = (raw: string) => {
    if (raw) pieces.push({ kind: 'text', text: decodeEntities(raw), bold: bold > 0, italic: italic > 0 });
  };
  for (const m of markup.matchAll(TAG)) {
    pushText(markup.slice(last, m.index));
    last = m.index! + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (tag === 'br') pieces.push({ kind: 'break' });
    else if (tag === 'b' || tag === 'strong') bold = Math.max(0, bold + (closing ? -1 : 1));
    else italic = Math.max(0, italic + (closing ? -1 : 1));
  }
  pushText(markup.slice(last));
  return pieces;
}
