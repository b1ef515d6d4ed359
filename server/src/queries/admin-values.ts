/** Checks of the values the administration and profile requests carry. Pure; no database. */
import { checkParameter } from '@vantrel/contract';
import { escapeHtml } from '../protocol/escape.js';

/**
 * The stored `sample_control` for a parameter code and its one or two values, or null when they
 * do not make a parameter (the phone's own rule: "rg" needs two numbers, low below high,
 * "6.5RANGE8.5"; every other code but "na" needs one number). "na" is stored as "N/A" whatever
 * its value field holds.
 */
export function sampleControl(format: string, value: string, high: string): string | null {
  if (format === 'na') return 'N/A';
  const check = checkParameter(format, value, high);
  return check.ok ? check.control : null;
}

export const isColor = (t: string): boolean => /^#[0-9a-fA-F]{6}$/.test(t);

const PICTURE = /^url\(("?)data:image\/(jpeg|jpg|png|gif|webp);base64(,|&#44;)[A-Za-z0-9+/=\r\n]+\1\)$/;

/**
 * A picture text as the phone sends it ("url(data:image/jpeg;base64,...)", the profile photo
 * with quotes inside the parentheses) in its stored form, the comma written "&#44;"; null when
 * it is anything else. Pictures are shown as CSS backgrounds, so nothing else may pass.
 */
export function storedPicture(t: string): string | null {
  const text = t.trim();
  return PICTURE.test(text) ? text.replace(',', '&#44;') : null;
}

export interface PickerEntry {
  id: number;
  name: string;
}

/**
 * The Location Type picker as option tags: the "Choose" prompt, one entry per type (value the
 * id, label the escaped name, by name), then "Create New" (inside an "or" group when there are
 * types), as the phone builds it from its own table.
 */
export function locationTypeOptions(types: PickerEntry[]): string {
  const sorted = [...types].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));
  const create = '<option value="create">Create New</option>';
  return (
    '<option value="null" disabled selected>Choose</option>' +
    sorted.map((t) => `<option value="${t.id}">${escapeHtml(t.name)}</option>`).join('') +
    (sorted.length ? `<optgroup label="or">${create}</optgroup>` : create)
  );
}

/** "1&#44;2" from ids (the stored form of a member's permitted lists). */
export const joinIds = (ids: number[]): string => ids.join('&#44;');

/** The ids of a list field sent as "12,13," (empty parts ignored); null when a part is no id. */
export function idList(text: string): number[] | null {
  const parts = text
    .split(/,|&#44;/)
    .map((p) => p.trim())
    .filter(Boolean);
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : null;
}
