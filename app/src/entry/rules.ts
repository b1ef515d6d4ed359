// Pure rules of the data-entry screen: menu contents of the selection, labels of the Connect
// System and Connect Test lists, the entry block's look by kind and history, the reorder request
// fields and the `updateDate` of a new result. No DOM, no database.
import {
  CHOOSE_LOCATION,
  CHOOSE_ORGANIZATION,
  CREATE_NEW_GROUP,
  type MenuOption,
  type SelectMenu,
} from '../session/menus';

/** A menu value that names a record: a whole number (not "null", "create", ";" or ""). */
export function recordId(value: string): number | null {
  return /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

export interface Named {
  id: number;
  name: string;
}

/** Organization menu: prompt, the organizations, and for the data-entry menu the "or" group. */
export function orgMenu(orgs: readonly Named[], withCreate: boolean, selected = CHOOSE_ORGANIZATION.value): SelectMenu {
  return {
    options: [CHOOSE_ORGANIZATION, ...orgs.map((o) => ({ value: String(o.id), text: o.name }))],
    groups: withCreate ? [CREATE_NEW_GROUP] : [],
    selected,
    disabled: false,
  };
}

/**
 * Location menu after an organization choice. With exactly one location it is selected;
 * `withCreate` adds the "or" / "Create New" group at the end.
 */
export function locationMenu(locs: readonly Named[], withCreate: boolean, selected?: string): SelectMenu {
  const options: MenuOption[] = [CHOOSE_LOCATION, ...locs.map((l) => ({ value: String(l.id), text: l.name }))];
  return {
    options,
    groups: withCreate ? [CREATE_NEW_GROUP] : [],
    selected: selected ?? (locs.length === 1 ? String(locs[0].id) : CHOOSE_LOCATION.value),
    disabled: false,
  };
}

/** The location an organization choice selects: the marked one when it is listed, else the only one. */
export function locationToSelect(locs: readonly Named[], marked: number | null): number | null {
  if (marked !== null && locs.some((l) => l.id === marked)) return marked;
  return locs.length === 1 ? locs[0].id : null;
}

/** Label of one template in the Connect System list; `connected` is how many Systems use it here. */
export function templateLabel(name: string, testCount: number, connected: number): string {
  const base = `${name} has ${testCount} tests`;
  return connected > 0 ? `${connected} Connected - ${base}` : base;
}

/** Label of one test in the Connect Test list; `hint` tells it from live tests of the same name. */
export function connectTestLabel(name: string, connected: boolean, isTask: boolean, hint = ''): string {
  return `${name}${hint ? ` (${hint})` : ''}${connected ? ' Connected' : ''}${isTask ? ' * Task' : ''}`;
}

export interface NamedTest {
  id: number;
  name: string;
  desc: string;
  unit: string;
}

/**
 * What tells a test from the others of the same name (the demo account has several called
 * "pH"): its description and unit, and its id when even those are shared. Tests with a name of
 * their own get no hint.
 */
export function sameNameHints(tests: readonly NamedTest[]): Map<number, string> {
  const groups = new Map<string, NamedTest[]>();
  for (const t of tests) {
    const key = t.name.trim().toLowerCase();
    groups.set(key, [...(groups.get(key) ?? []), t]);
  }
  const hints = new Map<number, string>();
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const base = group.map((t) => [t.desc.trim(), t.unit.trim()].filter(Boolean).join(', '));
    group.forEach((t, i) => {
      const shared = base[i] === '' || base.filter((b) => b === base[i]).length > 1;
      hints.set(t.id, shared ? [base[i], `no. ${t.id}`].filter(Boolean).join(', ') : base[i]);
    });
  }
  return hints;
}

/** `isTask` equal to 1, as a number or a text. */
export function isTaskFlag(value: unknown): boolean {
  return value === 1 || (typeof value === 'string' && value.trim() === '1');
}

export const NO_DATA = 'No Data';
export const WRITE_A_COMMENT = 'Write a comment...';

/** A comment that counts as none for placeholders: empty or a single blank. */
export function isBlankComment(comment: string | null | undefined): boolean {
  return comment === null || comment === undefined || comment === '' || comment === ' ';
}

export interface LastResult {
  Result: string;
  /** Already decoded for display. */
  ResCom: string;
  /** Date text ("2026-12-12"); absent where the row had none. */
  TestDate?: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-12" as "12 Dec"; other texts as they are. */
export function shortDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return date;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]}`;
}

/**
 * The labelled hint under the value field: "Last: 7.8 on 12 Dec". The last value is shown as a
 * hint, never as grey text inside the field that could pass for a typed value.
 */
export function lastValueHint(lastValue: string, date: string): string | null {
  if (lastValue === NO_DATA || lastValue === '') return null;
  return date ? `Last: ${lastValue} on ${shortDate(date)}` : `Last: ${lastValue}`;
}

export function lastCommentHint(lastComment: string): string | null {
  return lastComment === WRITE_A_COMMENT || isBlankComment(lastComment) ? null : `Last comment: ${lastComment}`;
}

/** The verdict shown next to a saved value. */
export function verdictText(verdict: 'in' | 'out' | 'not counted'): string {
  return verdict === 'in' ? 'In parameter' : verdict === 'out' ? 'Out of parameter' : '';
}

export interface EntryLook {
  valueShown: boolean;
  initialValue: string;
  valuePlaceholder: string;
  commentPlaceholder: string;
  confirm: 'Submit' | 'check';
  chartShown: boolean;
  /** Tapping the chart opens the full-screen chart. */
  chartOpensBig: boolean;
  successText: string;
  inSubmitAll: boolean;
}

/** What an entry block shows when the sheet is built, by kind, history and the "Placeholder" preference. */
export function entryLook(isTask: boolean, last: LastResult | null, usePlaceholder: boolean): EntryLook {
  const fromHistory = usePlaceholder && last !== null;
  return {
    valueShown: !isTask,
    initialValue: isTask ? '1' : '',
    valuePlaceholder: !isTask && fromHistory ? last!.Result : NO_DATA,
    commentPlaceholder: fromHistory && !isBlankComment(last!.ResCom) ? last!.ResCom : WRITE_A_COMMENT,
    confirm: isTask ? 'check' : 'Submit',
    // Without results there is nothing to draw, for a task too: no empty area in the block.
    chartShown: last !== null,
    chartOpensBig: !isTask && last !== null,
    successText: isTask ? 'Add Successful' : '',
    inSubmitAll: !isTask,
  };
}

/** The comment box placeholder after a save, when the "Placeholder" preference is on. */
export function commentPlaceholderAfterSave(typed: string): string {
  return isBlankComment(typed) ? WRITE_A_COMMENT : typed;
}

/** `id` of the test order request: "test", the System id and the test id, then "ONETESTBUTTON". */
export function testOrderId(locationDeviceId: number, testId: number): string {
  return `test${locationDeviceId}${testId}ONETESTBUTTON`;
}

/** Answers of the reorder requests that mean failure; any other answer is success. */
export function reorderRefused(answer: string): boolean {
  return answer === 'ConnectionError' || answer === '00';
}

/** `updateDate` of a row entered on the phone (three zeros in the seconds, as stored). */
export const NEVER_UPDATED = '0000-00-00 00:00:000';

/** Count line of the connected-systems panel (" Connected Systems" also for one). */
export function connectedSystemsText(count: number): string {
  return `${count} Connected Systems`;
}

export function connectedTestsText(count: number): string {
  return `${count} Connected Tests`;
}
