// The dashboard judgement of one profile row, in a form the counted read can apply in SQL: a
// verdict that does not depend on the value ("in", "out", not counted), or the comparison with
// the control's numbers. Values that are not plain decimals are left to the judge itself.
import { readNumber, splitRange } from '@vantrel/contract';

export type ProfileRule =
  | { readonly kind: 'in' | 'out' | 'none' }
  | { readonly kind: 'gt' | 'lt' | 'max' | 'min'; readonly k: number }
  | { readonly kind: 'rg'; readonly lo: number; readonly hi: number };

/** What the judge decides for every value of a Test with this parameter (an empty one counts on neither side). */
export function profileRule(format: string, control: string): ProfileRule {
  switch (format) {
    case 'int':
    case 'na':
      return { kind: 'in' };
    case 'gt':
    case 'lt':
    case 'max':
    case 'min': {
      const k = readNumber(control);
      return k === null ? { kind: 'out' } : { kind: format, k };
    }
    case 'rg': {
      const { low, high } = splitRange(control);
      const lo = readNumber(low);
      const hi = high === null ? null : readNumber(high);
      return lo === null || hi === null ? { kind: 'out' } : { kind: 'rg', lo, hi };
    }
    default:
      return { kind: 'none' };
  }
}

/** The kinds as the counted read knows them: small numbers compare faster than words, row by row. */
export const RULE_CODES: Record<ProfileRule['kind'], number> = {
  none: 0,
  in: 1,
  out: 2,
  gt: 3,
  lt: 4,
  max: 5,
  min: 6,
  rg: 7,
};

/** The rules of the profile rows as one JSON text bound to the counted read: [id, kind code, k, lo, hi]. */
export function rulesJson(rows: readonly { id: number; format: string; control: string }[]): string {
  return JSON.stringify(
    rows.map(({ id, format, control }) => {
      const rule = profileRule(format, control);
      const code = RULE_CODES[rule.kind];
      if (rule.kind === 'rg') return [id, code, null, rule.lo, rule.hi];
      if ('k' in rule) return [id, code, rule.k, null, null];
      return [id, code, null, null, null];
    }),
  );
}
