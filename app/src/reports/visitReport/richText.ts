// Sanitised write-up markup turned into runs of text for the report document. Only the text tags
// a write-up may hold are read (bold, italic, underline, lists, paragraphs, line breaks); any other
// tag is dropped and its text kept, and entities are decoded: nothing in the markup is ever
// interpreted beyond that. Pure.

export interface TextRun {
  text: string;
  bold?: boolean;
  italics?: boolean;
  decoration?: 'underline';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const BLOCK = new Set(['p', 'div', 'li', 'ul', 'ol']);

export function richTextRuns(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  const style = { bold: 0, italics: 0, underline: 0 };
  const push = (text: string) => {
    if (!text) return;
    const run: TextRun = { text };
    if (style.bold) run.bold = true;
    if (style.italics) run.italics = true;
    if (style.underline) run.decoration = 'underline';
    runs.push(run);
  };
  const newline = () => {
    const last = runs[runs.length - 1];
    if (last && !last.text.endsWith('\n')) runs.push({ text: '\n' });
  };
  for (const part of markup.split(/(<[^>]*>)/)) {
    const tag = /^<(\/?)([a-zA-Z]+)[^>]*>$/.exec(part);
    if (!tag) {
      push(decode(part.replace(/[<>]/g, '')));
      continue;
    }
    const closing = tag[1] === '/';
    const name = tag[2].toLowerCase();
    const step = closing ? -1 : 1;
    if (name === 'b' || name === 'strong') style.bold = Math.max(0, style.bold + step);
    else if (name === 'i' || name === 'em') style.italics = Math.max(0, style.italics + step);
    else if (name === 'u') style.underline = Math.max(0, style.underline + step);
    else if (name === 'br') runs.push({ text: '\n' });
    else if (BLOCK.has(name)) {
      newline();
      if (name === 'li' && !closing) push('• ');
    }
  }
  while (runs.length && runs[runs.length - 1].text === '\n') runs.pop();
  return runs;
}

/** The runs' text alone (for the document's searchable summary and for tests). */
export const runsText = (runs: readonly TextRun[]) => runs.map((r) => r.text).join('');
