// Answers are recognised only as whole texts, once the white space around them is gone: a proxy
// or middlebox may add a line end ("1\n" is "1"), while "11" or "1 OK" is no "1".
export function isWord(answer: string, word: string): boolean {
  return answer.trim() === word;
}

/** The answer as a JSON array, or null when it is not one (such an answer is not acted on). */
export function jsonArray(answer: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(answer);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}
