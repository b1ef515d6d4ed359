/*
 * Runs reportFromDaySheet once on a hand-made day sheet and checks the systems, location and
 * summary rows of the report it returns. The conversion is pure, so the test sets up no database
 * and no signals. One system in the sheet has results and the other has none, so a single call
 * shows both what is kept and what is dropped.
 */
import { describe, expect, it } from 'vitest';
import type { DaySheet, DayTest } from '../state';
import { reportFromDaySheet } from './fromDaySheet';

/**
 * For a task, `result` holds whether it was done ("1") rather than a reading, so unit and control
 * stay empty.
 */
const test = (name: string, result: string, badge: 'in' | 'out', isTask = false, comment = '') =>
  ({
    name,
    result,
    badge,
    isTask,
    comment,
    unitName: isTask ? '' : 'ppm',
    controlText: isTask ? '' : '50 Max ppm',
  }) as DayTest;

const sheet = {
  locationId: 5,
  locationName: 'Harbor Foods',
  date: '2026-12-22',
  systems: [
    {
      key: { LocationDeviceId: 1, DeviceId: 1, templateName: 'Tower', name: 'Tower 1' },
      tests: [
        test('Iron', '60', 'out', false, 'resampled'),
        test('Flush lines', '1', 'in', true),
        test('Clean strainer', '0', 'out', true),
      ],
    },
    { key: { LocationDeviceId: 2, DeviceId: 1, templateName: 'Tower', name: 'Tower 2' }, tests: [] },
  ],
  summary: {
    heading: 'Monday, December 22, 2026',
    day: { tests: 3, in: 1, out: 2, success: '33%' },
    periodHeading: 'Period',
    periodDays: '1',
    period: { tests: 9, in: 6, out: 3, success: '67%' },
  },
  detailed: '',
  executive: '',
} as unknown as DaySheet;

describe('a visit report from the day sheet', () => {
  it('keeps Systems tested that day, tests with their verdict and comment, tasks done or not, and both summary rows', () => {
    const r = reportFromDaySheet(sheet, {
      company: { name: 'Clearwater', lines: [], endOfReport: '' },
      locationLines: ['1 Pier Rd'],
      dateText: 'Dec 22, 2026',
      technician: 'Dana',
      executive: 'ok',
      detailed: '',
      pictures: [],
      signatures: { technician: { name: 'Dana' }, customer: { name: '' } },
    });
    // The exact match also proves that Tower 2 is absent, because a system with an empty test list
    // is filtered out before mapping. "Clean strainer" is not done because its result is "0"; its
    // 'out' badge is not carried into the report.
    expect(r.systems).toEqual([
      {
        name: 'Tower 1',
        tests: [
          { name: 'Iron', value: '60', unit: 'ppm', control: '50 Max ppm', verdict: 'out', comment: 'resampled' },
        ],
        tasks: [
          { name: 'Flush lines', done: true },
          { name: 'Clean strainer', done: false },
        ],
      },
    ]);
    expect(r.location).toEqual({ name: 'Harbor Foods', lines: ['1 Pier Rd'] });
    expect(r.summary).toEqual([
      ['Monday, December 22, 2026', '3 tests', '1 in', '2 out', '33%'],
      ['Period', '9 tests', '6 in', '3 out', '67%'],
    ]);
  });
});
