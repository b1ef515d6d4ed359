// Parameter grammar of a test profile entry: the codes (`SampleFormat`), reading the control
// (`SampleControl`) and result texts as numbers, the line shown above an entry, the check an
// entered value passes before it is saved, and the in/out judgement (computed on every display,
// never stored).

export type ParameterCode = 'gt' | 'int' | 'lt' | 'max' | 'min' | 'na' | 'rg';

/** The codes with their menu labels, in menu order (Connect Test panel and Edit Test dialog). */
export const PARAMETER_CODES: readonly { readonly code: ParameterCode; readonly label: string }[] = [
  { code: 'gt', label: 'Greater Than' },
  { code: 'int', label: 'Integer' },
  { code: 'lt', label: 'Less Than' },
  { code: 'max', label: 'Maximum' },
  { code: 'min', label: 'Minimum' },
  { code: 'na', label: 'None' },
  { code: 'rg', label: 'Range' },
];

/** The disabled first entry of the Connect Test panel's Parameter menu. */
export const PARAMETER_PROMPT = { value: 'defaultNULL', label: 'Choose' } as const;

export function isParameterCode(format: string): format is ParameterCode {
  return PARAMETER_CODES.some((entry) => entry.code === format);
}

export function parameterLabel(format: string): string | undefined {
  return PARAMETER_CODES.find((entry) => entry.code === format)?.label;
}

// Optional sign, digits with an optional decimal point (".5" and "5." included), optional exponent.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A result or control text as a number: surrounding white space is ignored and a blank text
 * counts as 0. Null when the text is not a decimal number; every comparison with it fails.
 */
export function readNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  // "1e400" or a 400-digit text is beyond any double: not a number either, never Infinity.
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

// What a technician may type: optional sign, digits with an optional decimal point, no exponent.
const ORDINARY = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A range control ("5RANGE10") split at its first "RANGE"; high is null when there is none. */
export function splitRange(control: string): { low: string; high: string | null } {
  const at = control.indexOf('RANGE');
  if (at < 0) return { low: control, high: null };
  return { low: control.slice(0, at), high: control.slice(at + 'RANGE'.length) };
}

/** The line shown above an entry; `unit` is the unit's name, empty when the test has none. */
export function controlDescription(format: string, control: string, unit: string): string {
  switch (format) {
    case 'max':
      return `${control} Max ${unit}`;
    case 'min':
      return `${control} Min ${unit}`;
    case 'lt':
      return `<${control} ${unit}`;
    case 'gt':
      return `>${control} ${unit}`;
    case 'rg': {
      const { low, high } = splitRange(control);
      return `${low} to ${high ?? ''} ${unit}`;
    }
    case 'int':
    case '':
      return `${control} ${unit}`;
    case 'na':
      return unit;
    default:
      return '';
  }
}

export type EntryCheck = { readonly ok: true; readonly value: string } | { readonly ok: false };

/**
 * The check run when an entry is confirmed (a task's text is always "1"). A blank text, or one
 * that is not a finite number in ordinary notation (an exponent, "Infinity", too many digits for
 * a number), is rejected; otherwise the text is stored as typed without the blanks around it,
 * except that a leading "." or "-." gets its zero (.5 -> 0.5, -.5 -> -0.5).
 */
export function checkEntry(text: string): EntryCheck {
  const typed = text.trim();
  if (!ORDINARY.test(typed) || readNumber(typed) === null) return { ok: false };
  if (typed.startsWith('.')) return { ok: true, value: `0${typed}` };
  if (typed.startsWith('-.')) return { ok: true, value: `-0${typed.slice(1)}` };
  return { ok: true, value: typed };
}

export type Judgement = 'in' | 'out' | 'not counted';

/**
 * In or out of parameter for a result. An empty format is judged in by the day sheet and the
 * statistics (the default) but counted on neither side by the dashboard totals, which pass
 * 'not counted'. Unknown codes are never counted.
 */
export function judge(
  format: string,
  control: string,
  result: string,
  emptyFormat: 'in' | 'not counted' = 'in',
): Judgement {
  const inIf = (condition: boolean): Judgement => (condition ? 'in' : 'out');
  switch (format) {
    case 'int':
    case 'na':
      return 'in';
    case '':
      return emptyFormat;
    case 'gt':
    case 'lt':
    case 'max':
    case 'min': {
      const v = readNumber(result);
      const k = readNumber(control);
      if (v === null || k === null) return 'out';
      if (format === 'gt') return inIf(v > k);
      if (format === 'lt') return inIf(v < k);
      if (format === 'max') return inIf(v <= k);
      return inIf(v >= k);
    }
    case 'rg': {
      const { low, high } = splitRange(control);
      const v = readNumber(result);
      const l = readNumber(low);
      const h = high === null ? null : readNumber(high);
      if (v === null || l === null || h === null) return 'out';
      return inIf(l <= v && v <= h);
    }
    default:
      return 'not counted';
  }
}

/** The control fields of the Connect Test panel. */
export interface ConnectTestControls {
  readonly valueLabel: string;
  readonly valuePlaceholder: string;
  readonly value: string;
  readonly valueEnabled: boolean;
  readonly valueRowVisible: boolean;
  readonly highVisible: boolean;
  readonly high: string;
}

/** Label and placeholder of the Connect Test panel's second field (shown for "rg" only). */
export const HIGH_VALUE_TEXT = 'High Value';

export const CONNECT_TEST_CONTROLS_INITIAL: ConnectTestControls = {
  valueLabel: 'Control Value',
  valuePlaceholder: 'Control Value',
  value: '',
  valueEnabled: true,
  valueRowVisible: true,
  highVisible: false,
  high: '',
};

/** The Connect Test panel's fields after a Parameter choice. */
export function updateFormat(format: string, fields: ConnectTestControls): ConnectTestControls {
  const base: ConnectTestControls = {
    ...fields,
    valueLabel: 'Control Value',
    valuePlaceholder: 'Control Value',
    valueRowVisible: true,
  };
  const valueWithoutNA = fields.value === 'N/A' ? '' : fields.value;
  switch (format) {
    case 'gt':
    case 'int':
    case 'lt':
    case 'max':
    case 'min':
      return { ...base, value: valueWithoutNA, valueEnabled: true, high: '', highVisible: false };
    case 'rg':
      return {
        ...base,
        valueLabel: 'Control Low Value',
        valuePlaceholder: 'Low Value',
        value: valueWithoutNA,
        valueEnabled: true,
        highVisible: true,
      };
    case 'na':
      return { ...base, value: 'N/A', valueEnabled: false, highVisible: false, valueRowVisible: false };
    default:
      return base;
  }
}

/** The Edit Test dialog's two control fields. */
export interface EditTestControls {
  readonly firstPlaceholder: string;
  readonly first: string;
  readonly firstVisible: boolean;
  readonly firstEnabled: boolean;
  readonly secondVisible: boolean;
  readonly second: string;
}

/** Placeholder of the Edit Test dialog's second field (shown for "rg" only). */
export const EDIT_TEST_HIGH_PLACEHOLDER = 'High';

/** The Edit Test dialog's fields after a Parameter choice. */
export function updateFormat2(format: string, fields: EditTestControls): EditTestControls {
  const range = format === 'rg';
  if (format === 'na') {
    return {
      firstPlaceholder: 'Parameter',
      first: 'N/A',
      firstVisible: false,
      firstEnabled: false,
      secondVisible: false,
      second: '',
    };
  }
  return {
    firstPlaceholder: range ? 'Low' : 'Parameter',
    first: fields.first === 'N/A' ? '' : fields.first,
    firstVisible: true,
    firstEnabled: true,
    secondVisible: range,
    second: '',
  };
}

/** A parameter form's input that fails its rule. */
export type ParameterField = 'format' | 'value' | 'high';

export type ParameterCheck =
  | {
      readonly ok: true;
      /** The inputs as they are sent (normalised when asked for; the high value empty unless "rg"). */
      readonly value: string;
      readonly high: string;
      /** The stored `SampleControl`: the value, "N/A", or low "RANGE" high. */
      readonly control: string;
    }
  | {
      readonly ok: false;
      readonly failed: ReadonlySet<ParameterField>;
      /** Both range values are numbers but the high one is not above the low one. */
      readonly highNotAbove: boolean;
      /** The inputs after normalising, for the form to show. */
      readonly value: string;
      readonly high: string;
    };

/** A control input that holds a number: not blank, and a decimal number as the entry grammar reads it. */
const numericInput = (text: string): boolean => text.trim() !== '' && readNumber(text) !== null;

/** The shortest decimal form of a numeric input (" 05.50 " -> "5.5"); other inputs unchanged. */
export function shortestDecimal(text: string): string {
  if (!numericInput(text)) return text;
  const n = readNumber(text) as number;
  return String(Object.is(n, -0) ? 0 : n);
}

/**
 * The rules of a profile entry's parameter, shared by the Connect Test form, the Edit Test dialog
 * and the service: a known code; "na" takes "N/A"; "rg" takes two numbers, the high one strictly
 * above the low one; every other code takes one number. `normalise` (the Edit Test dialog) sends
 * each numeric input in its shortest decimal form; otherwise inputs go as typed, blanks trimmed.
 */
export function checkParameter(format: string, value: string, high: string, normalise = false): ParameterCheck {
  const tidy = (t: string) => (normalise && format !== 'na' ? shortestDecimal(t) : t).trim();
  const v = tidy(value);
  const h = format === 'rg' ? tidy(high) : '';
  const failed = new Set<ParameterField>();
  if (!isParameterCode(format)) failed.add('format');
  let highNotAbove = false;
  if (format === 'na') {
    if (v !== 'N/A') failed.add('value');
  } else {
    if (!numericInput(v)) failed.add('value');
    if (format === 'rg') {
      if (!numericInput(h)) failed.add('high');
      else if (numericInput(v) && !((readNumber(v) as number) < (readNumber(h) as number))) {
        highNotAbove = true;
        failed.add('high');
      }
    }
  }
  if (failed.size > 0) return { ok: false, failed, highNotAbove, value: v, high: h };
  return { ok: true, value: v, high: h, control: format === 'rg' ? `${v}RANGE${h}` : format === 'na' ? 'N/A' : v };
}
