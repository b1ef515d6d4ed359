// The texts the uploads send: one per pending result, one per photo.
import { PHOTO_COLUMNS, UPLOAD_COLUMNS } from '@vantrel/contract';
import type { Row, SqlValue } from '../store/types';

function recordValue(v: SqlValue | undefined): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/** Values as stored, joined by ","; nothing escaped (the texts were escaped when saved). */
export function uploadRecord(row: Row): string {
  return UPLOAD_COLUMNS.map((c) => recordValue(row[c])).join(',');
}

export function photoRecord(row: Row): string {
  return PHOTO_COLUMNS.map((c) => `"${recordValue(row[c])}"`).join(',');
}
