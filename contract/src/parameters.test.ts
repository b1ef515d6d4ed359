/*
 * Pins down the parameter grammar with tables of inputs and expected results, from reading a
 * single number up to checking a whole form. Number reading and range splitting come first,
 * because the description, the judgement and the form check build on them. The two functions that
 * react to a parameter choice take a field state and return a new one, so their tests compare the
 * complete state and catch a field changed by accident.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECT_TEST_CONTROLS_INITIAL,
  type ConnectTestControls,
  type EditTestControls,
  type Judgement,
  PARAMETER_CODES,
  checkEntry,
  checkParameter,
  shortestDecimal,
  controlDescription,
  judge,
  parameterLabel,
  readNumber,
  splitRange,
  updateFormat,
  updateFormat2,
} from './parameters';

describe('parameter codes', () => {
  it('are offered in menu order with their labels', () => {
    expect(PARAMETER_CODES.map((c) => `${c.code}:${c.label}`)).toEqual([
      'gt:Greater Than',
      'int:Integer',
      'lt:Less Than',
      'max:Maximum',
      'min:Minimum',
      'na:None',
      'rg:Range',
    ]);
    expect(parameterLabel('rg')).toBe('Range');
    // Codes match in exact case only, and an unknown one gives undefined, not an empty label.
    expect(parameterLabel('RG')).toBeUndefined();
  });
});

describe('readNumber', () => {
  // Blank text reads as 0, so a caller that must refuse blanks has to test for them itself. "0x10"
  // and "Infinity" are stopped by the pattern, though Number would accept both; "1e400" and the
  // 400 nines pass the pattern and are dropped because Number turns them into Infinity.
  it.each<[string, number | null]>([
    ['5', 5],
    [' 5 ', 5],
    ['\t-2.5\n', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['5.', 5],
    ['007', 7],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['', 0],
    ['   ', 0],
    ['abc', null],
    ['.', null],
    ['-', null],
    ['5 5', null],
    ['1,5', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    ['-1e400', null],
    ['9'.repeat(400), null],
    ['NaN', null],
    ['1e', null],
    ['N/A', null],
    ['5RANGE10', null],
  ])('%j -> %s', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});

describe('splitRange', () => {
  // An empty high end and a missing one differ: judge reads the '' of "5RANGE" as 0, but the null
  // of "5" makes each result out. With two separators the rest stays in the high part, and
  // "2RANGE3" is then no number.
  it.each<[string, string, string | null]>([
    ['5RANGE10', '5', '10'],
    ['6.5RANGE8.5', '6.5', '8.5'],
    ['RANGE10', '', '10'],
    ['5RANGE', '5', ''],
    ['1RANGE2RANGE3', '1', '2RANGE3'],
    ['5', '5', null],
  ])('%j -> %j / %j', (control, low, high) => {
    expect(splitRange(control)).toEqual({ low, high });
  });
});

describe('controlDescription', () => {
  // The blank before the unit stays even when the unit is empty, hence "10 Max " with a trailing
  // space. The empty code is worded like "int", while an unknown code gives an empty line.
  it.each<[string, string, string, string]>([
    ['max', '10', 'ppm', '10 Max ppm'],
    ['min', '2', 'ppm', '2 Min ppm'],
    ['lt', '.5', 'mg/L', '<.5 mg/L'],
    ['gt', '5', 'mg/L', '>5 mg/L'],
    ['rg', '5RANGE10', 'pH', '5 to 10 pH'],
    ['int', '3', 'units', '3 units'],
    ['', '3', 'units', '3 units'],
    ['na', 'N/A', 'Visual', 'Visual'],
    ['max', '10', '', '10 Max '],
    ['na', 'N/A', '', ''],
    ['xx', '10', 'ppm', ''],
  ])('%s %j %j -> %j', (format, control, unit, expected) => {
    expect(controlDescription(format, control, unit)).toBe(expected);
  });
});

describe('checkEntry', () => {
  // The accepted value is the typed text, not a number printed again, so "007" and "5." survive.
  // Only a leading "." or "-." gains a zero; "+.5" starts with neither. "1e3" and blank text are
  // refused here although readNumber accepts both.
  it.each<[string, string | null]>([
    ['.5', '0.5'],
    ['-.5', '-0.5'],
    ['12.5', '12.5'],
    ['007', '007'],
    [' 7.4 ', '7.4'],
    ['\t.5 ', '0.5'],
    [' -.5', '-0.5'],
    ['-3', '-3'],
    ['+.5', '+.5'],
    ['5.', '5.'],
    ['1', '1'],
    ['abc', null],
    ['  ', null],
    ['', null],
    ['.', null],
    ['-', null],
    ['1,5', null],
    ['1e3', null],
    ['1e400', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['9'.repeat(400), null],
  ])('%j -> %j', (text, stored) => {
    expect(checkEntry(text)).toEqual(stored === null ? { ok: false } : { ok: true, value: stored });
  });
});

describe('judge', () => {
  // "gt" and "lt" are strict, while "max", "min" and both ends of "rg" include the limit: 5
  // against 5 is out for "gt" but in for "min". "int" and "na" never look at the result, so even
  // "abc" is in.
  it.each<[string, string, string, Judgement]>([
    ['gt', '5', '5', 'out'],
    ['gt', '5', '5.01', 'in'],
    ['gt', '5', '4', 'out'],
    ['min', '5', '5', 'in'],
    ['min', '5', '4.99', 'out'],
    ['max', '5', '5', 'in'],
    ['max', '5', '5.01', 'out'],
    ['lt', '.5', '0.49', 'in'],
    ['lt', '.5', '.5', 'out'],
    ['rg', '5RANGE10', '5', 'in'],
    ['rg', '5RANGE10', '10', 'in'],
    ['rg', '5RANGE10', '7.5', 'in'],
    ['rg', '5RANGE10', '4.99', 'out'],
    ['rg', '5RANGE10', '10.01', 'out'],
    ['rg', '-1RANGE1', ' 0 ', 'in'],
    ['rg', '10', '10', 'out'], // no "RANGE": no high end
    ['rg', '5RANGEx', '7', 'out'],
    ['max', '5', 'abc', 'out'],
    ['gt', '5', 'abc', 'out'],
    ['lt', '5', 'abc', 'out'],
    ['min', '5', 'abc', 'out'],
    ['rg', '5RANGE10', 'abc', 'out'],
    ['na', 'N/A', 'abc', 'in'],
    ['int', '3', 'abc', 'in'],
    ['int', '3', '99', 'in'],
    ['max', 'abc', '1', 'out'], // a control that is not a number fails every comparison
    ['min', 'abc', '1', 'out'],
    ['max', '5', '', 'in'], // a blank result reads as 0
    ['min', '', '0', 'in'], // a blank control reads as 0
    ['max', '1e3', '999', 'in'],
    ['', '', 'abc', 'in'],
    ['xx', '5', '5', 'not counted'],
    ['MAX', '5', '5', 'not counted'],
  ])('%s %j with %j -> %s', (format, control, result, expected) => {
    expect(judge(format, control, result)).toBe(expected);
  });

  it('lets the dashboard count an empty format on neither side', () => {
    // The fourth argument replaces the answer for an empty format only; "max" still compares 1 <=
    // 5 and says in.
    expect(judge('', '5', '1', 'not counted')).toBe('not counted');
    expect(judge('max', '5', '1', 'not counted')).toBe('in');
  });
});

describe('updateFormat (Connect Test panel)', () => {
  const filled: ConnectTestControls = { ...CONNECT_TEST_CONTROLS_INITIAL, value: '7', high: '9', highVisible: true };
  // Keeps the high value "9" from the filled state although its field is hidden; the step from
  // "na" back to "rg" depends on it.
  const na: ConnectTestControls = {
    ...filled,
    value: 'N/A',
    valueEnabled: false,
    valueRowVisible: false,
    highVisible: false,
  };
  // State expected after a single-number code: the high field is hidden and also emptied, so no
  // old range end lingers in it.
  const numeric = (value: string): ConnectTestControls => ({
    valueLabel: 'Control Value',
    valuePlaceholder: 'Control Value',
    value,
    valueEnabled: true,
    valueRowVisible: true,
    highVisible: false,
    high: '',
  });
  const range = (value: string, high: string): ConnectTestControls => ({
    valueLabel: 'Control Low Value',
    valuePlaceholder: 'Low Value',
    value,
    valueEnabled: true,
    valueRowVisible: true,
    highVisible: true,
    high,
  });

  // Leaving "na" turns "N/A" into an empty value, while a typed "7" is kept. "na" and "rg" leave
  // the high value alone, so "9" returns with the range. The menu prompt "defaultNULL" resets only
  // the wording and the row's visibility; value, enabled flag and high stay as they were.
  it.each<[string, ConnectTestControls, ConnectTestControls]>([
    ['gt', filled, numeric('7')],
    ['int', na, numeric('')],
    ['lt', filled, numeric('7')],
    ['max', na, numeric('')],
    ['min', filled, numeric('7')],
    ['rg', filled, range('7', '9')],
    ['rg', na, range('', '9')],
    ['na', filled, { ...filled, value: 'N/A', valueEnabled: false, highVisible: false, valueRowVisible: false }],
    [
      'defaultNULL',
      na,
      { ...na, valueLabel: 'Control Value', valuePlaceholder: 'Control Value', valueRowVisible: true },
    ],
  ])('%s', (format, before, after) => {
    expect(updateFormat(format, before)).toEqual(after);
  });

  it('a choice after "Range" drops the low-value wording', () => {
    // Feeds one result into the next call, as two menu choices in a row would; the wording is set
    // afresh each time and not inherited.
    const afterRange = updateFormat('rg', filled);
    expect(updateFormat('max', afterRange)).toEqual(numeric('7'));
  });
});

describe('updateFormat2 (Edit Test dialog)', () => {
  const filled: EditTestControls = {
    firstPlaceholder: 'Parameter',
    first: '7',
    firstVisible: true,
    firstEnabled: true,
    secondVisible: true,
    second: '9',
  };
  const na: EditTestControls = {
    ...filled,
    first: 'N/A',
    firstVisible: false,
    firstEnabled: false,
    secondVisible: false,
  };

  // Unlike the Connect Test panel, this dialog empties the second field on every choice, even from
  // "rg" to "rg", so "9" is always lost. Only the first field's text carries over, with "N/A"
  // becoming empty.
  it.each<[string, EditTestControls, EditTestControls]>([
    ['rg', filled, { ...filled, firstPlaceholder: 'Low', secondVisible: true, second: '' }],
    [
      'rg',
      na,
      { firstPlaceholder: 'Low', first: '', firstVisible: true, firstEnabled: true, secondVisible: true, second: '' },
    ],
    ['max', filled, { ...filled, secondVisible: false, second: '' }],
    [
      'gt',
      na,
      {
        firstPlaceholder: 'Parameter',
        first: '',
        firstVisible: true,
        firstEnabled: true,
        secondVisible: false,
        second: '',
      },
    ],
    [
      'na',
      filled,
      {
        firstPlaceholder: 'Parameter',
        first: 'N/A',
        firstVisible: false,
        firstEnabled: false,
        secondVisible: false,
        second: '',
      },
    ],
  ])('%s', (format, before, after) => {
    expect(updateFormat2(format, before)).toEqual(after);
  });
});

describe('checkParameter (Connect Test form, Edit Test dialog, service)', () => {
  // The first element only names the test. A null control means refusal, and the optional last
  // element counts as false when left out.
  type Case = [string, string, string, string, boolean, string | null, string[], boolean?];
  // The flag for a high value not above the low one is set only when both are numbers: 5 and 5 set
  // it, 5 and "ten" do not, yet "high" fails in both cases. Normalising turns "1.50" and "02" into
  // "1.5RANGE2". An unknown code still has its value checked as a number, so "5" leaves "format"
  // as the only failure.
  it.each<Case>([
    // format, value, high, normalise, ok, control, failing fields, high not above low
    ['range as typed', 'rg', ' 6.5 ', '8.5', false, '6.5RANGE8.5', []],
    ['range low 5 high 5 is refused', 'rg', '5', '5', false, null, ['high'], true],
    ['range high below low', 'rg', '9', '7', true, null, ['high'], true],
    ['range high missing', 'rg', '5', '', false, null, ['high'], false],
    ['range high not a number', 'rg', '5', 'ten', false, null, ['high'], false],
    ['range both blank', 'rg', ' ', ' ', true, null, ['value', 'high'], false],
    ['range low 1.50 normalised', 'rg', '1.50', '02', true, '1.5RANGE2', []],
    ['maximum drops a high value left from a range', 'max', '2500', '9000', false, '2500', []],
    ['maximum normalised', 'max', ' 05.50 ', '', true, '5.5', []],
    ['maximum with N/A is refused', 'max', 'N/A', '', false, null, ['value']],
    ['none takes N/A', 'na', 'N/A', '', false, 'N/A', []],
    ['none with a number is refused', 'na', '5', '', false, null, ['value']],
    ['an exponent is a number', 'min', '1e3', '', true, '1000', []],
    ['a blank value is no number', 'gt', '', '', false, null, ['value']],
    ['no code chosen', 'defaultNULL', '5', '', false, null, ['format']],
  ])('%s', (_, format, value, high, normalise, control, failing, notAbove = false) => {
    const check = checkParameter(format, value, high, normalise);
    if (control !== null) {
      expect(check).toMatchObject({ ok: true, control });
    } else {
      expect(check.ok).toBe(false);
      // The expect above does not narrow the type; this test does, and makes the failure fields
      // reachable.
      if (!check.ok) {
        // Both sides are sorted because the order in which fields are added to the set carries no
        // meaning.
        expect([...check.failed].sort()).toEqual(failing.sort());
        expect(check.highNotAbove).toBe(notAbove);
      }
    }
  });

  it('sends an empty high value unless the code is a range', () => {
    expect(checkParameter('lt', '3', '8')).toMatchObject({ ok: true, value: '3', high: '' });
  });

  // Text that is not a number comes back untouched, blanks included; trimming is left to
  // checkParameter. A single blank counts as such text here, although readNumber would read it as
  // 0.
  it.each([
    [' 05.50 ', '5.5'],
    ['-0', '0'],
    ['.5', '0.5'],
    ['abc', 'abc'],
    [' ', ' '],
  ])('shortestDecimal(%j) is %j', (text, shortest) => {
    expect(shortestDecimal(text)).toBe(shortest);
  });
});
