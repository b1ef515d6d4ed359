// Reading the login answer: a JSON array whose first element is the status word. On "CORRECT" the
// other twelve elements describe the account. Anything else this app does not know is `unexpected`,
// so the form can recover instead of waiting forever.
import { jsonArray } from '../service/answers';
import { text } from '../store/rowValues';

export interface LoginAccount {
  email: string;
  /** Goes only to the credential store. */
  password: string;
  /** "0", "1" or "2" (`reportPermission`). */
  accessLevel: string;
  userCode: string;
  userId: number;
  timeZone: string;
  firstName: string;
  lastName: string;
  company: string;
  sub: string;
  /** "1" for an administrator. */
  adm: string;
  mem: string;
}

export const REFUSAL_TEXTS = {
  INCORRECT: 'Incorrect Creds',
  INCOMPLETE: 'Incomplete Creds',
  DE: 'Account Disabled',
  INVALID: 'Invalid Creds',
} as const;

export type RefusalWord = keyof typeof REFUSAL_TEXTS;

export type LoginAnswer =
  | { kind: 'correct'; account: LoginAccount }
  | { kind: 'refused'; word: RefusalWord; text: string }
  | { kind: 'unexpected' };

const ACCOUNT_ELEMENTS = 13;

export function readLoginAnswer(answer: string): LoginAnswer {
  const items = jsonArray(answer);
  if (!items || items.length === 0) return { kind: 'unexpected' };
  const word = items[0];
  if (typeof word === 'string' && Object.hasOwn(REFUSAL_TEXTS, word)) {
    const w = word as RefusalWord;
    return { kind: 'refused', word: w, text: REFUSAL_TEXTS[w] };
  }
  // An acceptance without the account's details cannot sign anyone in.
  if (word !== 'CORRECT' || items.length < ACCOUNT_ELEMENTS) return { kind: 'unexpected' };
  const userId = Number(items[5]);
  return {
    kind: 'correct',
    account: {
      email: text(items[1]),
      password: text(items[2]),
      accessLevel: text(items[3]),
      userCode: text(items[4]),
      userId: Number.isFinite(userId) ? userId : 0,
      timeZone: text(items[6]),
      firstName: text(items[7]),
      lastName: text(items[8]),
      company: text(items[9]),
      sub: text(items[10]),
      adm: text(items[11]),
      mem: text(items[12]),
    },
  };
}
