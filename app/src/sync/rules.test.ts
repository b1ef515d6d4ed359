/*
 * Checks the sync's text rules on literals alone, without a database or network. Row lists are cut
 * into fields and turned into JSON, a downloaded row gets its merge decision, stored rows become
 * upload texts, and a whole service answer is parsed. The answer cases build on the row-list rule,
 * since one list that does not fit its format breaks the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { parseSyncAnswer, parseUserRecord } from './answer';
import { ROW_FORMATS } from './formats';
import { mergeAlertText, mergeDecision } from '@vantrel/contract';
import { photoRecord, uploadRecord } from './records';
import { rowListJson, splitRowList } from './rowList';

const unit = ROW_FORMATS.Unit; // UnitId, Name, Desc, Active, createdDate, updateDate

describe('row lists', () => {
  // Lists without a closing "||", with "||" inside a field or with a bar touching a separator make
  // the one-pass conversion give up, so they reach the row-by-row rule. There "u|||" loses its
  // first two bars and keeps "u|".
  it.each([
    ['empty text: no rows', '', []],
    ['one row, "||" cleaned from the last field', '1,a,b,True,c,u||', [['1', 'a', 'b', 'True', 'c', 'u']]],
    [
      'two rows',
      '1,a,,True,c,u||,2,b,x,False,c2,u2||',
      [
        ['1', 'a', '', 'True', 'c', 'u'],
        ['2', 'b', 'x', 'False', 'c2', 'u2'],
      ],
    ],
    ['empty last field', '1,a,b,True,c,||', [['1', 'a', 'b', 'True', 'c', '']]],
    ['only the first "||" of the last field goes', '1,a,b,True,c,u||x||', [['1', 'a', 'b', 'True', 'c', 'ux||']]],
    ['no trailing "||"', '1,a,b,True,c,u', [['1', 'a', 'b', 'True', 'c', 'u']]],
    ['single bars and other scripts kept', '1,a|b,µS/cm 水,True,c,|u||', [['1', 'a|b', 'µS/cm 水', 'True', 'c', '|u']]],
    [
      'a bar before the separator',
      '1,a,b,True,c,u|||,2,a,b,True,c,u||',
      [
        ['1', 'a', 'b', 'True', 'c', 'u|'],
        ['2', 'a', 'b', 'True', 'c', 'u'],
      ],
    ],
    ['a bar before the end', '1,a,b,True,c,u|||', [['1', 'a', 'b', 'True', 'c', 'u|']]],
    ['"||" inside a middle field', '1,a||b,b,True,c,u||', [['1', 'a||b', 'b', 'True', 'c', 'u']]],
    ['characters beyond the first plane', '1,🧪 test,b,True,c,ü||', [['1', '🧪 test', 'b', 'True', 'c', 'ü']]],
  ])('%s', (_, text, rows) => {
    // Empty text needs its own exit in the code: splitting it would give one row with one empty
    // field.
    expect(splitRowList(text)).toEqual(rows);
    // The one-pass conversion and the row-by-row rule give the same rows.
    expect(JSON.parse(rowListJson(text, unit)!.json)).toEqual(rows);
  });

  it('keeps quotes, backslashes and line breaks of values intact in the JSON', () => {
    const text = '7,say "hi",c:\\dir\nnext\t&#44;,True,c,u||';
    expect(JSON.parse(rowListJson(text, unit)!.json)).toEqual([
      ['7', 'say "hi"', 'c:\\dir\nnext\t&#44;', 'True', 'c', 'u'],
    ]);
  });

  // These lists are all regular, so the null comes from the one-pass conversion and is final; only
  // undefined leads on to the row-by-row rule. An empty key fails because at least one digit is
  // required, and one bad row refuses the whole list.
  it.each([
    ['too few fields', '1,a,True,c,u||'],
    ['too many fields', '1,a,b,c,True,c,u||'],
    ['a key that is not an integer', 'x1,a,b,True,c,u||'],
    ['an empty key', ',a,b,True,c,u||'],
    ['a bad row after good ones', '1,a,b,True,c,u||,2,a,True,c,u||'],
  ])('refuses %s', (_, text) => {
    expect(rowListJson(text, unit)).toBeNull();
  });
});

describe('merge rule', () => {
  const c = '2024-03-01 10:00:00';
  // Only times strictly after the mark count. A row created exactly at the mark gives an alert
  // even when its update is later, and the all-zero update date never counts as newer.
  it.each([
    ['no mark', '', c, '0000-00-00 00:00:00', 'insert'],
    ['absent mark', null, c, '2024-03-02 00:00:00', 'insert'],
    ['created after the mark', '2024-02-01 00:00:00', c, '0000-00-00 00:00:00', 'insert'],
    ['updated after the mark', '2024-03-05 00:00:00', c, '2024-03-06 00:00:00', 'update'],
    ['created equals the mark', c, c, '2024-03-06 00:00:00', 'alert'],
    ['updated equals the mark', '2024-03-05 00:00:00', c, '2024-03-05 00:00:00', 'alert'],
    ['updated before the mark', '2024-03-05 00:00:00', c, '2024-03-04 00:00:00', 'alert'],
    ['never updated', '2024-03-05 00:00:00', c, '0000-00-00 00:00:00', 'alert'],
  ] as const)('%s: %s', (_, mark, created, updated, decision) => {
    expect(mergeDecision(mark, created, updated)).toBe(decision);
  });

  it('words the alert', () => {
    expect(mergeAlertText('Orgs', '2024-03-01 10:00:00', '2024-03-01 10:00:00', '0000-00-00 00:00:00')).toBe(
      'ERROR Orgs - s:2024-03-01 10:00:00 c:2024-03-01 10:00:00 u:0000-00-00 00:00:00',
    );
  });
});

describe('upload records', () => {
  it('joins the thirteen values in order, NULL as "null", nothing escaped', () => {
    // The output follows UPLOAD_COLUMNS, not the order of these keys: the row's id 41 comes second
    // to last, while Active and createdBy are not sent.
    const row = {
      LocationDeviceTestResultsId: 41,
      LocationDeviceId: 3,
      TestId: 9,
      Result: '7.4',
      ResCom: 'ok&#44; fine',
      TestDate: '2024-03-01',
      CSRId: 2,
      Active: 'True',
      createdDate: '2024-03-01 09:15:00',
      updateDate: '0000-00-00 00:00:000',
      RLocation: 'App',
      Aflag: 0,
      report: null,
      reportExe: null,
      createdBy: '12',
    };
    expect(uploadRecord(row)).toBe(
      '3,9,7.4,ok&#44; fine,2024-03-01,2,2024-03-01 09:15:00,0000-00-00 00:00:000,0,null,null,41,App',
    );
  });

  it('quotes the five photo values', () => {
    // The number 5 is quoted like the texts, and it goes last although it is the first key here.
    const photo = {
      SPspId: 5,
      SPphotoData: 'iVBORw0K',
      SPtestdate: '2024-03-01',
      SPcreatedDate: '2024-03-01 09:20:00',
      SPloc: '17',
    };
    expect(photoRecord(photo)).toBe('"iVBORw0K","2024-03-01","17","2024-03-01 09:20:00","5"');
  });
});

/**
 * Fifteen fields; the three "x" ones have no place in the parsed record.
 */
const USER = '12,Ann,Lee,2023-01-01 08:00:00,x,ann@example.com,0,x,#3772b6,Acme,url(pic),x,url(ban),url(logo),1';

/**
 * Index 0 holds the status word, 1 the user record and 13 the time zone. `over` is applied last,
 * so it can replace any of these.
 */
function answer(over: Record<number, unknown> = {}, length = 15): string {
  const a: unknown[] = Array.from({ length }, () => '');
  a[0] = 'CORRECT';
  a[1] = USER;
  if (length > 13) a[13] = 'America/Chicago';
  for (const [i, v] of Object.entries(over)) a[Number(i)] = v;
  return JSON.stringify(a);
}

describe('sync answer', () => {
  it('reads the user record', () => {
    expect(parseUserRecord(USER)).toEqual({
      id: 12,
      firstName: 'Ann',
      lastName: 'Lee',
      registration: '2023-01-01 08:00:00',
      email: 'ann@example.com',
      access: '0',
      color: '#3772b6',
      company: 'Acme',
      picture: 'url(pic)',
      companyBanner: 'url(ban)',
      companyLogo: 'url(logo)',
      admin: '1',
    });
  });

  it('reads a whole answer: eleven lists, a missing index as no rows', () => {
    // Length 12 ends the array at index 11, so the time zone is absent and must read as null while
    // the answer stays correct.
    const a = parseSyncAnswer(answer({ 9: '1,kg,,True,c,u||' }, 12));
    expect(a.kind).toBe('correct');
    if (a.kind !== 'correct') return;
    expect(a.lists.size).toBe(11);
    expect(a.lists.get('Unit')!.rows).toBe(1);
    expect(a.lists.get('workingCompany')!.rows).toBe(0);
    expect(a.timeZone).toBeNull();
  });

  // "refused" carries a known status word, "unusable" means no array with a known word was found,
  // and "broken" means the answer said CORRECT but its contents do not fit.
  it.each([
    ['INCORRECT', '["INCORRECT"]', { kind: 'refused', status: 'INCORRECT' }],
    ['DE with nothing else', '["DE"]', { kind: 'refused', status: 'DE' }],
    ['not JSON', 'CORRECT', { kind: 'unusable' }],
    ['not an array', '{"0":"CORRECT"}', { kind: 'unusable' }],
    ['an unknown word', '["MAYBE"]', { kind: 'unusable' }],
    ['CORRECT without user record', '["CORRECT"]', { kind: 'broken' }],
    ['a short user record', JSON.stringify(['CORRECT', '12,Ann']), { kind: 'broken' }],
    ['a row list that does not fit', answer({ 2: '1,too,few||' }), { kind: 'broken' }],
    ['a row list that is not text', answer({ 4: ['1'] }), { kind: 'broken' }],
  ])('%s', (_, text, expected) => {
    expect(parseSyncAnswer(text)).toEqual(expected);
  });
});
