/** Reading form fields. Bodies are parsed by @fastify/formbody; repeated names become arrays. */
export type Fields = Record<string, string | string[] | undefined>;

/** Only text counts as a field's value: whatever else a body carries is read as absent. */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One field as text ('' when absent; the first value when sent more than once). */
export function field(fields: Fields, name: string): string {
  const v = fields[name];
  return text(Array.isArray(v) ? v[0] : v);
}

/** A list field, sent as `name[]` pairs (a lone `name` counts as a one-element list). */
export function listField(fields: Fields, name: string): string[] {
  const v = fields[`${name}[]`] ?? fields[name];
  if (v === undefined) return [];
  return (Array.isArray(v) ? v : [v]).map(text);
}

/** A whole-number id field, or null when it is not one. */
export function idField(fields: Fields, name: string): number | null {
  const t = field(fields, name).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}
