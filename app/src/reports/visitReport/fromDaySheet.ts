// A visit report from the reports screen's day sheet and what the letterhead, the pictures and the
// signatures add. Pure.
import type { DaySheet, SummaryRow } from '../state';
import type { ReportSystem, VisitReport } from './model';

export type ReportExtras = Omit<VisitReport, 'date' | 'systems' | 'summary' | 'executive' | 'detailed' | 'location'> & {
  locationLines: string[];
  /** The write-ups as the editors show them (decoded and cleaned). */
  executive: string;
  detailed: string;
};

const summaryCells = (label: string, row: SummaryRow) => [
  label,
  `${row.tests} tests`,
  `${row.in} in`,
  `${row.out} out`,
  row.success,
];

export function reportFromDaySheet(sheet: DaySheet, extras: ReportExtras): VisitReport {
  const systems: ReportSystem[] = sheet.systems
    .filter((s) => s.tests.length > 0)
    .map((s) => ({
      name: s.key.name,
      tests: s.tests
        .filter((t) => !t.isTask)
        .map((t) => ({
          name: t.name,
          value: t.result,
          unit: t.unitName,
          control: t.controlText,
          verdict: t.badge,
          comment: t.comment,
        })),
      // A task's result is "1" once done.
      tasks: s.tests.filter((t) => t.isTask).map((t) => ({ name: t.name, done: t.result === '1' })),
    }));
  const { locationLines, ...rest } = extras;
  return {
    ...rest,
    location: { name: sheet.locationName, lines: locationLines },
    date: sheet.date,
    systems,
    summary: [
      summaryCells(sheet.summary.heading, sheet.summary.day),
      summaryCells(sheet.summary.periodHeading, sheet.summary.period),
    ],
  };
}
