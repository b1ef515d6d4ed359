// The texts the uploads send: one per pending result, one per photo.
import type { Row, SqlValue } from '../store/types';

/** The thirteen columns of a result's upload record, in record order. */
export const UPLOAD_COLUMNS = [
  'LocationDeviceId', 'TestId', 'Result', 'ResCom', 'TestDate', 'CSRId', 'createdDate', 'updateDate', 'Aflag', 'report',
  'reportExe', 'LocationDeviceTestResultsId', 'RLocation',
] as const;

function recordValue(v: SqlValue | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Values as stored, joined by ","; nothing escaped (the texts were escaped when saved). */
export function uploadRecord(row: Row): string {
  return UPLOAD_COLUMNS.map((c) => recordValue(row[c])).join(',');
}

export const PHOTO_COLUMNS = ['SPphotoData', 'SPtestdate', 'SPloc', 'SPcreatedDate', 'SPspId'] as const;

export function photoRecord(row: Row): string {
  return PHOTO_COLUMNS.map((c) => `"${recordValue(row[c])}"`).join(',');
}
