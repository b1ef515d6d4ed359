// Answers are recognised only as whole texts: "1\n" is not "1".
export function isWord(answer: string, word: string): boolean {
  return answer === word;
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
