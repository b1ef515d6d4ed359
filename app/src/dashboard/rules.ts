// The dashboard judgement of one profile row, in a form the counted read can apply in SQL: a
// verdict that does not depend on the value ("in", "out", not counted), or the comparison with
// the control's numbers as weights per side of its bounds. Values that are not plain decimals
// are left to the judge itself.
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

/**
 * The weight of one counted result on the read's packed sums: in counts in the low 31 bits, out
 * in the bits above. A sum stays exact while a day's results of one author number fewer than 2^31
 * on each side, far beyond what a phone's store holds.
 */
export const IN = 1;
export const OUT = 2 ** 31;
export const NEITHER = 0;

/** How the counted read weighs the values of one profile row, in the order the statement reads them. */
export interface RuleWeights {
  readonly id: number;
  /** Bounds on the value; null for an open side. */
  readonly lo: number | null;
  readonly hi: number | null;
  /** The weight of a value strictly between the bounds, at the low bound, at the high one, outside them. */
  readonly inside: number;
  readonly atLo: number;
  readonly atHi: number;
  readonly outside: number;
  /** The weight of a value that is not a plain decimal; null when only the judge can tell. */
  readonly unread: number | null;
  /** 1 when a result counted by this row is already counted by an earlier row listing the same Test. */
  readonly repeat: 0 | 1;
}

const constant = (id: number, w: number, repeat: 0 | 1): RuleWeights => ({
  id,
  lo: null,
  hi: null,
  inside: w,
  atLo: w,
  atHi: w,
  outside: w,
  unread: w,
  repeat,
});

const bounded = (
  id: number,
  lo: number | null,
  hi: number | null,
  atLo: number,
  atHi: number,
  repeat: 0 | 1,
): RuleWeights => ({ id, lo, hi, inside: IN, atLo, atHi, outside: OUT, unread: null, repeat });

/** The weights of one profile row's rule: the judge's verdict for every plain decimal value. */
export function ruleWeights(id: number, rule: ProfileRule, repeat: 0 | 1): RuleWeights {
  switch (rule.kind) {
    case 'none':
      return constant(id, NEITHER, repeat);
    case 'in':
      return constant(id, IN, repeat);
    case 'out':
      return constant(id, OUT, repeat);
    case 'gt':
      return bounded(id, rule.k, null, OUT, OUT, repeat);
    case 'lt':
      return bounded(id, null, rule.k, OUT, OUT, repeat);
    case 'max':
      return bounded(id, null, rule.k, OUT, IN, repeat);
    case 'min':
      return bounded(id, rule.k, null, IN, OUT, repeat);
    case 'rg':
      // A range whose low end is above its high end holds no value: every result is out.
      return rule.lo > rule.hi ? constant(id, OUT, repeat) : bounded(id, rule.lo, rule.hi, IN, IN, repeat);
  }
}

/** The profile rows' weights as one JSON text bound to the counted read, one array per row. */
export function ruleWeightsJson(
  rows: readonly { id: number; deviceId: number; testId: number; format: string; control: string }[],
): string {
  const listed = new Set<string>();
  return JSON.stringify(
    rows.map(({ id, deviceId, testId, format, control }) => {
      const test = `${deviceId}/${testId}`;
      const repeat = listed.has(test) ? 1 : 0;
      listed.add(test);
      const w = ruleWeights(id, profileRule(format, control), repeat);
      return [w.id, w.lo, w.hi, w.inside, w.atLo, w.atHi, w.outside, w.unread, w.repeat];
    }),
  );
}
