// Answer words of the service. An answer is recognised only as a whole text.

/** The first element of a sync or login answer. */
export const STATUS = {
  correct: 'CORRECT',
  incorrect: 'INCORRECT',
  incomplete: 'INCOMPLETE',
  invalid: 'INVALID',
  disabled: 'DE',
} as const;

export type RefusalStatus = (typeof STATUS)['incorrect' | 'incomplete' | 'invalid' | 'disabled'];

export const REFUSAL_STATUSES: readonly RefusalStatus[] = [
  STATUS.incorrect,
  STATUS.incomplete,
  STATUS.invalid,
  STATUS.disabled,
];

export function isRefusalStatus(word: unknown): word is RefusalStatus {
  return (REFUSAL_STATUSES as readonly unknown[]).includes(word);
}

/** Plain-text answers of the uploads and the administration requests. */
export const WORD = {
  /** Stored. */
  stored: '1',
  /** A record with that name already exists. */
  taken: 'AA',
} as const;

/** The white space a middlebox may add around a word ("1\n") is not part of it. */
export function isWord(answer: string, word: string): boolean {
  return answer.trim() === word;
}
