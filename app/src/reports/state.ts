// Screen state of the reports screen (`reports`) and of the alerts list (`myAlerts`). Operations
// replace these values as a whole; components only render them.
import { signal } from '@preact/signals';
import type { SystemKey } from '../entry/state';
import type { TestStatistics } from '../history/stats';

export const reportsOrg = signal<number | null>(null);
export const reportsLoc = signal<number | null>(null);
export const reportsLocName = signal('');

/** The date box: dimmed with a text until a location with results is chosen, then the chosen date. */
export const dateArea = signal<{ dimmed: boolean; text: string }>({ dimmed: true, text: 'Choose Date' });
/** The hint under the date box: "Use [data entry] to add data first." for a location without results. */
export const addDataHint = signal(false);
/** The two tabs of the screen. */
export const reportsTab = signal<'writeUp' | 'live'>('writeUp');

/** One date of the calendar and how many live results it holds. */
export interface CalendarPoint {
  date: string;
  count: number;
}

/** The calendar of one location, rebuilt by every location choice (`setCalendar`). */
export interface CalendarState {
  locationId: number;
  systems: number[];
  points: CalendarPoint[];
  /** The dates with results, sorted. */
  dates: string[];
  first: string;
  last: string;
}

export const calendar = signal<CalendarState | null>(null);
/** The chosen date D of the day sheet ('' while none). */
export const chosenDate = signal('');
/** The calendar with its timeline is open over the sheet. */
export const calendarOpen = signal(false);

/** Two counters and their share, as the summary rows show them. */
export interface SummaryRow {
  success: string;
  tests: number;
  in: number;
  out: number;
}

/** One test tested on D, as its block on the day sheet shows it. */
export interface DayTest {
  /** Unique on the sheet. */
  key: string;
  TestId: number;
  LocationDeviceId: number;
  name: string;
  isTask: boolean;
  format: string;
  control: string;
  controlText: string;
  unitName: string;
  /** The last result up to D (dated D). */
  result: string;
  /** That result's comment as typed ('' when none). */
  comment: string;
  badge: 'in' | 'out';
  stats: TestStatistics;
}

/** One System of the sheet; only Systems with a test tested on D are listed. */
export interface DaySystem {
  key: SystemKey;
  tests: DayTest[];
}

export interface DaySummary {
  heading: string;
  day: SummaryRow;
  periodHeading: string;
  periodDays: string;
  period: SummaryRow;
}

/** The day sheet of one location and date. */
export interface DaySheet {
  locationId: number;
  locationName: string;
  date: string;
  systems: DaySystem[];
  summary: DaySummary;
  /** The write-ups as stored (the editors decode and clean them). */
  detailed: string;
  executive: string;
}

export const daySheet = signal<DaySheet | null>(null);
/** Bumped by every build: editors and charts of an earlier build start afresh. */
export const daySheetSerial = signal(0);

/** The test blocks whose chart is alive now (on screen); emptied by every build. */
export const liveCharts = signal<ReadonlySet<string>>(new Set());

/** Unsaved edits per editor (asked about before the sheet is rebuilt). */
export const unsavedEdits = { detailed: false, executive: false };
/** The unsaved markup of each editor, so leaving the screen and coming back keeps what was typed. */
export const drafts: { detailed: string | null; executive: string | null } = { detailed: null, executive: null };

// ---- Unreported visits -------------------------------------------------------------------------

export type AlertItem =
  | {
      kind: 'visit';
      date: string;
      locationId: number;
      locationName: string;
      organizationId: number;
      organizationName: string;
    }
  | { kind: 'reminder'; topic: 'banner' | 'logo' | 'name'; heading: string; line: string };

/** The alerts list: loading, the unreported items, or the all-clear state. */
export const alerts = signal<{ state: 'loading' | 'list' | 'clear'; items: AlertItem[] }>({
  state: 'clear',
  items: [],
});
export const alertFilter = signal('');

/** The SAVE button of each editor: hidden, shown while there are unsaved edits, busy while saving. */
export type SaveButton = 'hidden' | 'shown' | 'busy';
export const saveButtons = signal<{ detailed: SaveButton; executive: SaveButton }>({
  detailed: 'hidden',
  executive: 'hidden',
});
