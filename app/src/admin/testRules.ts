// The test forms' rules, pure: what the Connect Test form accepts (the parameter rules are the
// contract's, shared with the entry grammar and the service), the Create Test and Create Unit
// checks, and the request fields with their text treatments.
import { checkParameter, type ParameterCheck } from '@vantrel/contract';
import { escapeQuotesAndCommas, stripQuotesAndCommas } from '../service/text';
import { createNameValid, type Pairs } from './rules';

export type ConnectField = 'test' | 'format' | 'value' | 'high';

export const CONNECT_FIELD_ERRORS: Readonly<Record<ConnectField, string>> = {
  test: 'Choose a test.',
  format: 'Choose a parameter.',
  value: 'Enter a number.',
  high: 'Enter a high value.',
};
export const HIGH_NOT_ABOVE = 'Enter a high value greater than the low value.';
export const CONNECT_HIGH_NOTICE = '<b>High Control</b> must be greater than <b>Low Control</b>.';

export interface ConnectCheck {
  failed: Map<ConnectField, string>;
  /** The high value is a number but not above the low one (the form says so in a notice too). */
  highNotAbove: boolean;
  parameter: ParameterCheck;
}

/** Every failing input of the Connect Test form. */
export function connectTestErrors(testId: string, format: string, value: string, high: string): ConnectCheck {
  const parameter = checkParameter(format, value, high);
  const failed = new Map<ConnectField, string>();
  if (!parameter.ok) {
    for (const f of parameter.failed)
      failed.set(f, f === 'high' && parameter.highNotAbove ? HIGH_NOT_ABOVE : CONNECT_FIELD_ERRORS[f]);
  }
  if (!/^\d+$/.test(testId)) failed.set('test', CONNECT_FIELD_ERRORS.test);
  return { failed, highNotAbove: !parameter.ok && parameter.highNotAbove, parameter };
}

export const connectTestFields = (
  format: string,
  value: string,
  high: string,
  deviceId: number,
  testId: string,
): Pairs => [
  ['tdFor', format],
  ['tdSam2', stripQuotesAndCommas(high)],
  ['tdSam', stripQuotesAndCommas(value)],
  ['dlDev', String(deviceId)],
  ['testt', testId],
];

export type NewTestField = 'name' | 'type' | 'unit';

export const NEW_TEST_ERRORS: Readonly<Record<NewTestField, string>> = {
  name: 'Enter a name of at least 2 characters.',
  type: 'Choose Test or Task.',
  unit: 'Choose a unit of measure.',
};

export function newTestErrors(name: string, type: string, unit: string): Map<NewTestField, string> {
  const failed = new Map<NewTestField, string>();
  if (!createNameValid(name)) failed.set('name', NEW_TEST_ERRORS.name);
  if (type !== '0' && type !== '1') failed.set('type', NEW_TEST_ERRORS.type);
  if (!/^\d+$/.test(unit)) failed.set('unit', NEW_TEST_ERRORS.unit);
  return failed;
}

export const createTestFields = (name: string, unitId: string, type: string): Pairs => [
  ['ttest', escapeQuotesAndCommas(name)],
  ['tUnit', unitId],
  ['task', type],
];

export const createUnitFields = (name: string): Pairs => [['uNam', escapeQuotesAndCommas(name)]];
