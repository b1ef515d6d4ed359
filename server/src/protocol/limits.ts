/**
 * How much a request may carry. Every field has a longest accepted length in characters, by what
 * it holds; a field over it makes the endpoint answer its failure word before any other work.
 * Bodies are small except on the endpoints that carry pictures or a batch of results.
 */
import type { Fields } from './fields.js';

export const MAX_CHARS = {
  email: 254,
  password: 256,
  name: 100,
  /** A result's value as typed. */
  value: 100,
  comment: 2000,
  /** One Detailed or Executive write-up (rich text, escaped). */
  writeUp: 100_000,
  /** Any other field: addresses, ids, phone descriptions, the sync mark. */
  text: 2000,
} as const;

/** Largest body of an ordinary request (credentials, names, ids). */
export const SMALL_BODY_BYTES = 64 * 1024;

/** The field names that hold the same kind of value wherever they appear. */
const FIELD_KINDS: Record<string, keyof typeof MAX_CHARS> = {
  email: 'email',
  ema: 'email',
  tecEma: 'email',
  orgimg: 'email',
  cem: 'email',
  password: 'password',
  pass: 'password',
  pas: 'password',
  new1: 'password',
  new2: 'password',
  img2: 'password',
  img3: 'password',
  fir: 'name',
  las: 'name',
  tecNam: 'name',
  tecLNa: 'name',
  nam: 'name',
  na: 'name',
  dName: 'name',
  dlNam: 'name',
  uNam: 'name',
  ttest: 'name',
  cna: 'name',
};

/** A field's longest length: the endpoint's own rule, else its kind's, else that of any text. */
export type FieldLimits = Record<string, number>;

/** The first field longer than it may be (its name, for the log), or null. */
export function fieldOverLimit(fields: Fields, own: FieldLimits = {}): string | null {
  for (const [name, value] of Object.entries(fields)) {
    const key = name.endsWith('[]') ? name.slice(0, -2) : name;
    const max = own[key] ?? MAX_CHARS[FIELD_KINDS[key] ?? 'text'];
    for (const v of [value ?? ''].flat()) if (typeof v === 'string' && v.length > max) return name;
  }
  return null;
}

/** The values of a request's password fields, to keep them out of anything logged. */
export const passwordValues = (fields: Fields): string[] =>
  Object.entries(fields)
    .filter(([name]) => FIELD_KINDS[name] === 'password' || name === 'img')
    .flatMap(([, v]) => [v ?? ''].flat())
    .map(String)
    .filter((v) => v.length > 0);

/** `message` with every occurrence of the given secrets blotted out. */
export function withoutSecrets(message: string, secrets: string[]): string {
  let out = message;
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}
