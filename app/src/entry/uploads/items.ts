// What the uploads screen lists, worked out from the rows read: pending results first, then the
// pictures, then the queued reports. Pure; names and texts are decoded for display and always shown as plain text.

import { decodeForDisplay } from '../../service/text';
import type { Row } from '../../store/types';
import { text } from '../../store/rowValues';

export const PREVIEW_LENGTH = 60;

export interface ResultItem {
  readonly kind: 'result';
  /** "App": new on the phone; "UPDATE": a stored result changed by a write-up. */
  readonly state: 'App' | 'UPDATE';
  readonly id: number;
  readonly location: string;
  /** The organization's name when it differs from the location's, else null. */
  readonly organization: string | null;
  readonly system: string;
  readonly test: string;
  readonly testDate: string;
  readonly result: string;
  readonly previews: readonly string[];
  /** The account that typed it when that is not the signed-in one (it waits for that account). */
  readonly leftBy: string | null;
}

export interface PictureItem {
  readonly kind: 'picture';
  readonly id: number;
  readonly location: string;
  readonly date: string;
  /** Data URL of the stored image, or null when the stored text is not base64 image data. */
  readonly thumbnail: string | null;
  /** The account that took it when that is not the signed-in one. */
  readonly leftBy: string | null;
}

export interface ReportItem {
  readonly kind: 'report';
  readonly id: number;
  readonly location: string;
  readonly date: string;
  readonly recipients: readonly string[];
  /** The account that queued it when that is not the signed-in one. */
  readonly leftBy: string | null;
}

export type UploadItem = ResultItem | PictureItem | ReportItem;

/** One preview line: decoded, cut to 60 characters with "..." added; null for empty or "null". */
export function previewLine(stored: unknown): string | null {
  const raw = text(stored);
  if (raw === '' || raw === 'null') return null;
  const shown = decodeForDisplay(raw);
  if (shown === '' || shown === 'null') return null;
  const chars = Array.from(shown);
  return chars.length > PREVIEW_LENGTH ? `${chars.slice(0, PREVIEW_LENGTH).join('')}...` : shown;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The image source for a stored picture (bare base64), typed from its first bytes. */
export function pictureSource(stored: unknown): string | null {
  const data = text(stored).replace(/\s+/g, '');
  if (data === '' || !BASE64.test(data)) return null;
  const type = data.startsWith('iVBOR') ? 'png' : data.startsWith('R0lGOD') ? 'gif' : 'jpeg';
  return `data:image/${type};base64,${data}`;
}

export function resultItem(row: Row): ResultItem {
  const location = decodeForDisplay(text(row.locName));
  const organization = decodeForDisplay(text(row.orgName));
  return {
    kind: 'result',
    state: row.RLocation === 'UPDATE' ? 'UPDATE' : 'App',
    id: Number(row.LocationDeviceTestResultsId),
    location,
    organization: organization === location ? null : organization,
    system: decodeForDisplay(text(row.sysName)),
    test: decodeForDisplay(text(row.testName)),
    testDate: text(row.TestDate),
    result: text(row.Result),
    previews: [row.ResCom, row.reportExe, row.report].map(previewLine).filter((line): line is string => line !== null),
    leftBy: row.leftBy ? text(row.leftBy) : null,
  };
}

export function pictureItem(row: Row): PictureItem {
  return {
    kind: 'picture',
    id: Number(row.SPspId),
    location: decodeForDisplay(text(row.locName)),
    date: text(row.SPtestdate),
    thumbnail: pictureSource(row.SPphotoData),
    leftBy: row.leftBy ? text(row.leftBy) : null,
  };
}

export function reportItem(row: Row): ReportItem {
  return {
    kind: 'report',
    id: Number(row.reportId),
    location: text(row.locationName),
    date: text(row.visitDate),
    recipients: text(row.recipients).split(';').filter(Boolean),
    leftBy: row.leftBy ? text(row.leftBy) : null,
  };
}

/** Whether an item matches the filter box (case-insensitive, any shown text). */
export function matchesFilter(item: UploadItem, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return true;
  const shown =
    item.kind === 'result'
      ? [
          item.location,
          item.organization ?? '',
          item.system,
          item.test,
          item.testDate,
          item.result,
          ...item.previews,
          item.leftBy ?? '',
        ]
      : item.kind === 'report'
        ? [item.location, item.date, ...item.recipients, item.leftBy ?? '']
        : [item.location, item.date, item.leftBy ?? ''];
  return shown.some((t) => t.toLowerCase().includes(wanted));
}
