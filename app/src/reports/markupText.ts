// A first pass over write-up markup as text, before any parser sees it: script and style blocks
// go with their content, and every tag loses its attributes. Pure.

const CODE_BLOCK = /<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;
const TAG = /<(\/?)([a-zA-Z][\w:-]*)[^>]*>/g;

export function withoutAttributesAndCode(markup: string): string {
  return markup.replace(CODE_BLOCK, '').replace(TAG, '<$1$2>');
}
