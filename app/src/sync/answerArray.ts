// The sync answer's top-level JSON array, read without copying its large row lists. JSON.parse
// makes a new string of every element: for a first sync that is a second copy of the whole
// answer (tens of megabytes) next to the text itself. A long string element without escapes is
// taken here as a part of the answer text instead (the engine shares the text's memory); every
// other element is parsed on its own. Anything this reader does not recognise goes to JSON.parse
// as a whole, so the outcome for any text is the one JSON.parse gives.

/** Elements at least this long are shared with the answer text; shorter ones are copied. */
const SHARED_LENGTH = 64 * 1024;

const SPACE = 32;
const TAB = 9;
const LF = 10;
const CR = 13;
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN = 91; // [
const CLOSE = 93; // ]
const OPEN_OBJECT = 123; // {
const CLOSE_OBJECT = 125; // }

function skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== SPACE && c !== TAB && c !== LF && c !== CR) return i;
    i++;
  }
}

/** Index of the quote closing the string that opens at `start`, and whether it holds escapes; null when not closed. */
function stringEnd(text: string, start: number): { end: number; escaped: boolean } | null {
  let escaped = false;
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return { end: i, escaped };
    if (c === BACKSLASH) {
      escaped = true;
      i++;
    }
  }
  return null;
}

/** End (exclusive) of a non-string element starting at `start`: the first comma or bracket closing the array at depth 0. */
function valueEnd(text: string, start: number): number | null {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const s = stringEnd(text, i);
      if (!s) return null;
      i = s.end;
    } else if (c === OPEN || c === OPEN_OBJECT) depth++;
    else if (c === CLOSE || c === CLOSE_OBJECT) {
      if (depth === 0) return i;
      depth--;
    } else if (c === COMMA && depth === 0) return i;
  }
  return null;
}

/** A long string without escapes or control characters: its text is the element's value as it stands. */
function sharedString(text: string, from: number, to: number): string | null {
  if (to - from < SHARED_LENGTH) return null;
  for (let i = from; i < to; i++) if (text.charCodeAt(i) < SPACE) return null;
  return text.slice(from, to);
}

/** The elements, or undefined when the text is not read here (then JSON.parse decides). */
function readElements(text: string): unknown[] | undefined {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN) return undefined;
  const elements: unknown[] = [];
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE) return skipSpace(text, i + 1) === text.length ? elements : undefined;
  for (;;) {
    let end: number;
    if (text.charCodeAt(i) === QUOTE) {
      const s = stringEnd(text, i);
      if (!s) return undefined;
      end = s.end + 1;
      const shared = s.escaped ? null : sharedString(text, i + 1, s.end);
      elements.push(shared ?? JSON.parse(text.slice(i, end)));
    } else {
      const e = valueEnd(text, i);
      if (e === null) return undefined;
      end = e;
      elements.push(JSON.parse(text.slice(i, end)));
    }
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE) return skipSpace(text, i + 1) === text.length ? elements : undefined;
    if (c !== COMMA) return undefined;
    i = skipSpace(text, i + 1);
  }
}

/** The answer as a JSON array; null when it is not valid JSON or not an array. */
export function answerArray(text: string): unknown[] | null {
  try {
    const elements = readElements(text);
    if (elements) return elements;
  } catch {
    // an element JSON.parse refused: the whole text decides below
  }
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}
