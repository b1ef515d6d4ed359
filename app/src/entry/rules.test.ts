/*
 * Calls the entry screen's rule functions with literal arguments and compares what they return,
 * with no database, DOM or state carried between cases. Labels, hints and the location choice are
 * compared whole, while the block look is matched only on the fields a case names. Most groups are
 * tables of rows, where the last column holds the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { timestampText } from '../session/timeText';
import {
  connectTestLabel,
  entryLook,
  lastCommentHint,
  lastValueHint,
  locationToSelect,
  recordId,
  sameNameHints,
  templateLabel,
  testOrderId,
} from './rules';

describe('labels', () => {
  it.each([
    ['Boiler', 5, 0, 'Boiler has 5 tests'],
    ['Boiler', 5, 2, '2 Connected - Boiler has 5 tests'],
    ['Tower', 0, 1, '1 Connected - Tower has 0 tests'],
  ])('template %s with %i tests, %i connected', (name, tests, connected, label) => {
    expect(templateLabel(name, tests, connected)).toBe(label);
  });

  // The connected mark stands before the task mark when both apply, and a test with neither keeps
  // its bare name.
  it.each([
    ['pH', false, false, 'pH'],
    ['pH', true, false, 'pH Connected'],
    ['Flush', false, true, 'Flush * Task'],
    ['Flush', true, true, 'Flush Connected * Task'],
  ])('test %s connected=%s task=%s', (name, connected, task, label) => {
    expect(connectTestLabel(name, connected, task)).toBe(label);
  });
});

describe('tests of the same name', () => {
  it('are told apart by description and unit, by id when those are shared too; other tests get no hint', () => {
    // Names are grouped after trimming and lower-casing, so "pH" and "PH " fall together while
    // Chlorine stays alone. The three Nitrite rows yield "ppm", "ppm" and an empty text: the first
    // two collide and take their id, the third has nothing else to show.
    const hints = sameNameHints([
      { id: 1, name: 'pH', desc: 'Tower water pH', unit: 'pH' },
      { id: 2, name: 'PH ', desc: 'Boiler water pH', unit: 'pH' },
      { id: 3, name: 'Chlorine', desc: '', unit: 'ppm' },
      { id: 4, name: 'Nitrite', desc: '', unit: 'ppm' },
      { id: 5, name: 'Nitrite', desc: '', unit: 'ppm' },
      { id: 6, name: 'Nitrite', desc: '', unit: '' },
    ]);
    // Id 3 is absent from the map altogether, rather than present with an empty hint.
    expect(Object.fromEntries(hints)).toEqual({
      1: 'Tower water pH, pH',
      2: 'Boiler water pH, pH',
      4: 'ppm, no. 4',
      5: 'ppm, no. 5',
      6: 'no. 6',
    });
    expect(connectTestLabel('pH', true, false, 'Tower water pH, pH')).toBe('pH (Tower water pH, pH) Connected');
  });
});

describe('entry block look', () => {
  const last = { Result: '7.2', ResCom: 'hazy' };
  it.each([
    [
      'measured, no history',
      false,
      null,
      true,
      {
        valuePlaceholder: 'No Data',
        commentPlaceholder: 'Write a comment...',
        chartShown: false,
        chartOpensBig: false,
        confirm: 'Submit',
        inSubmitAll: true,
      },
    ],
    [
      'measured, history, placeholder on',
      false,
      last,
      true,
      { valuePlaceholder: '7.2', commentPlaceholder: 'hazy', chartShown: true, chartOpensBig: true },
    ],
    [
      'measured, history, placeholder off',
      false,
      last,
      false,
      { valuePlaceholder: 'No Data', commentPlaceholder: 'Write a comment...', chartShown: true },
    ],
    [
      'measured, last comment a blank',
      false,
      { Result: '1', ResCom: ' ' },
      true,
      { commentPlaceholder: 'Write a comment...' },
    ],
    [
      'task without history',
      true,
      null,
      true,
      {
        valueShown: false,
        initialValue: '1',
        chartShown: false,
        chartOpensBig: false,
        confirm: 'check',
        successText: 'Add Successful',
        inSubmitAll: false,
      },
    ],
    ['task with history', true, last, true, { commentPlaceholder: 'hazy', chartShown: true, chartOpensBig: false }],
  ] as const)('%s', (_name, task, lastResult, placeholder, expected) => {
    // Only the listed fields are compared, so a row can name just the ones its case is about.
    expect(entryLook(task, lastResult, placeholder)).toMatchObject(expected);
  });
});

describe('small texts', () => {
  it('test order id, record ids and timestamps', () => {
    expect(testOrderId(1002, 57)).toBe('test100257ONETESTBUTTON');
    // At least one digit and nothing but digits is required, which turns away the empty text, the
    // decimal point and the minus sign.
    expect(['12', 'null', 'create', ';', '', '1.5', '-3'].map(recordId)).toEqual([
      12,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // Months count from 0 in a Date, so 0 is January; one-digit parts are padded to two.
    expect(timestampText(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05 07:03:09');
  });
});

describe('location chosen after an organization choice', () => {
  const two = [
    { id: 4, name: 'North' },
    { id: 9, name: 'South' },
  ];
  // A stale mark is ignored rather than refused: 9 is not in the one-item list, so the rule falls
  // through to the single location, 4.
  it.each([
    ['the marked one when listed', two, 9, 9],
    ['none when the mark is not listed and there are several', two, 5, null],
    ['none without a mark among several', two, null, null],
    ['the only one without a mark', [two[0]], null, 4],
    ['the only one when the mark is stale', [two[0]], 9, 4],
  ] as const)('%s', (_, locs, marked, chosen) => {
    expect(locationToSelect(locs, marked)).toBe(chosen);
  });
});

describe('the last value as a labelled hint', () => {
  // The day passes through a number, so "03" reads 3, and a time after the date is dropped.
  it.each([
    ['7.8', '2026-12-12', 'Last: 7.8 on 12 Dec'],
    ['7.8', '2026-01-03 09:00:00', 'Last: 7.8 on 3 Jan'],
    ['7.8', '', 'Last: 7.8'],
    ['No Data', '2026-12-12', null],
  ])('%s of %s', (value, date, hint) => {
    expect(lastValueHint(value, date)).toBe(hint);
  });

  // The fixed placeholder text and a single blank both count as no comment.
  it.each([
    ['hazy', 'Last comment: hazy'],
    ['Write a comment...', null],
    [' ', null],
  ])('comment %j', (comment, hint) => {
    expect(lastCommentHint(comment)).toBe(hint);
  });
});
