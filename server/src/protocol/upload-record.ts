/** Reading the phone's upload records (result rows and photos). Pure; no database. */
import { UPLOAD_COLUMNS } from '@vantrel/contract';
import { MAX_CHARS } from './limits.js';
import { isDateText, isWallText, isZeroTimestamp } from '../time.js';

export interface ResultRecord {
  systemId: number;
  testId: number;
  result: string;
  resCom: string;
  testDate: string;
  csrId: number;
  createdDate: string;
  updateDate: string; // '' when the phone's "never changed" mark
  aflag: number;
  report: string | null;
  reportExe: string | null;
  phoneId: number;
  state: 'App' | 'UPDATE';
}

/**
 * Takes one to nine digits with an optional minus, blanks around them allowed: " 12 " gives 12,
 * while "", "1.5" and a ten-digit number give NaN, which the parsers below test with
 * Number.isInteger.
 */
const int = (t: string) => (/^-?\d{1,9}$/.test(t.trim()) ? Number(t.trim()) : NaN);
/**
 * Exactly the text "null" becomes null; an empty text stays '', so the two remain distinct.
 */
const nullable = (t: string) => (t === 'null' ? null : t);

/** One result record (13 comma-separated values), or a text saying what is wrong with it. */
export function parseResultRecord(text: string): ResultRecord | string {
  // The split knows no quoting, so a raw comma inside a comment adds a value and the count check
  // refuses the record.
  const f = text.split(',');
  if (f.length !== UPLOAD_COLUMNS.length) return `expected ${UPLOAD_COLUMNS.length} values, found ${f.length}`;
  const [sys, test, result, resCom, testDate, csr, created, updated, aflag, report, reportExe, id, state] = f;
  // Built before the checks, so the numbers may still be NaN and the cast of state is proven
  // further down.
  const r: ResultRecord = {
    systemId: int(sys),
    testId: int(test),
    result,
    resCom,
    testDate,
    csrId: int(csr),
    createdDate: created,
    updateDate: isZeroTimestamp(updated) ? '' : updated,
    aflag: int(aflag),
    report: nullable(report),
    reportExe: nullable(reportExe),
    phoneId: int(id),
    state: state as ResultRecord['state'],
  };
  // Zero and negative ids pass here; storeResults gives a row whose phoneId is not above 0 the
  // next number of the company's counter.
  if ([r.systemId, r.testId, r.csrId, r.phoneId].some((n) => !Number.isInteger(n)))
    return 'an id is not a whole number';
  // An unreadable flag does not cost the record: it counts as 0.
  if (!Number.isInteger(r.aflag)) r.aflag = 0;
  if (!isDateText(testDate)) return 'TestDate is not a date';
  // storeResults casts the converted createdDate to a string without testing it, so it relies on
  // this check.
  if (!isWallText(created)) return 'createdDate is not a timestamp';
  if (r.updateDate && !isWallText(r.updateDate)) return 'updateDate is not a timestamp';
  if (state !== 'App' && state !== 'UPDATE') return 'unknown upload state';
  if (result.trim() === '' || result === 'null') return 'empty result';
  if (result.length > MAX_CHARS.value || resCom.length > MAX_CHARS.comment) return 'value or comment too long';
  if ((r.report?.length ?? 0) > MAX_CHARS.writeUp || (r.reportExe?.length ?? 0) > MAX_CHARS.writeUp)
    return 'write-up too long';
  return r;
}

export interface PhotoRecord {
  data: string;
  testDate: string;
  locationId: number;
  createdDate: string;
  phoneId: number;
}

/**
 * No value may contain a quote, but line breaks inside one are matched, so wrapped base64 gets
 * through to the picture check.
 */
const QUOTED = /^"([^"]*)","([^"]*)","([^"]*)","([^"]*)","([^"]*)"$/;

export function parsePhotoRecord(text: string): PhotoRecord | string {
  const m = QUOTED.exec(text.trim());
  if (!m) return 'expected five quoted values';
  const [, data, testDate, loc, created, id] = m;
  const p = { data, testDate, locationId: int(loc), createdDate: created, phoneId: int(id) };
  if (!data || !/^[A-Za-z0-9+/=\r\n]+$/.test(data)) return 'picture is not base64';
  if (!Number.isInteger(p.locationId) || !Number.isInteger(p.phoneId)) return 'an id is not a whole number';
  if (!isDateText(testDate) || !isWallText(created)) return 'bad date';
  return p;
}
