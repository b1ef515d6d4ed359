// Screen state of the data-entry page (`page4`). Operations replace these values as a whole;
// components only render them. The organization and location menus themselves live in
// session/menus.ts (start-up fills them too).
import { signal, type Signal } from '@preact/signals';
import type { EntryLook, LastResult } from './rules';

/** One System of the chosen location, as listed (in `ldsort` order). */
export interface SystemKey {
  LocationDeviceId: number;
  /** The template. */
  DeviceId: number;
  /** The template's name (empty when its row is missing). */
  templateName: string;
  /** The System's own name, decoded for display. */
  name: string;
}

/** One test of a System's sheet, in `dpsort` order. Texts decoded for display. */
export interface TestInfo {
  profileId: number;
  TestId: number;
  name: string;
  isTask: boolean;
  SampleFormat: string;
  SampleControl: string;
  UnitId: number;
  unitName: string;
  LocationDeviceId: number;
  systemName: string;
  DeviceId: number;
  templateName: string;
  /** The last result (storing order breaks ties of one date); null when the test has no history. */
  last: LastResult | null;
}

/** The live state of one entry block; only its own save changes it. */
export interface EntryBlockState {
  /** Unique on the sheet: "<LocationDeviceId>:<TestId>:<profileId>". */
  key: string;
  test: TestInfo;
  look: EntryLook;
  value: Signal<string>;
  comment: Signal<string>;
  valuePlaceholder: Signal<string>;
  commentPlaceholder: Signal<string>;
  /** Date text of the value in `valuePlaceholder` (the last one stored), '' when unknown. */
  lastDate: Signal<string>;
  /** The value just saved and its in/out verdict (shown in the success area). */
  saved: Signal<{ value: string; verdict: 'in' | 'out' | 'not counted' } | null>;
  area: Signal<'entry' | 'success'>;
  /** Error style of the value field, until the next confirmation. */
  invalid: Signal<boolean>;
  chartShown: Signal<boolean>;
  /** Raised each time the chart must be (re)drawn by a save; 0 = only the lazy first drawing. */
  chartSerial: Signal<number>;
  /** The value field's keyboard, fixed when the sheet was built. */
  inputMode: 'decimal' | 'text';
}

/** A System's block: its tests, or none ("(No Tests)", "0 Connected Tests"). */
export interface SystemSheet {
  key: SystemKey;
  blocks: EntryBlockState[];
}

export interface ListEntry {
  value: string;
  label: string;
  /** Highlighted as already connected. */
  connected: boolean;
  /** Not selectable (connected tests in the Connect Test list). */
  disabled: boolean;
}

export type Panel =
  | {
      kind: 'connectSystem';
      title: string;
      locationId: number;
      entries: ListEntry[] | null;
      form: 'list' | 'createTemplate';
    }
  | {
      kind: 'connectTest';
      title: string;
      deviceId: number;
      systemName: string;
      entries: ListEntry[] | null;
      form: 'list' | 'createTest';
    }
  | { kind: 'addLocation'; organizationId: number; organizationName: string }
  /** `noneYet`: opened on entering the screen because the account had no organization then. */
  | { kind: 'createOrganization'; noneYet?: boolean };

// Data-entry selection.
export const selectedOrg = signal<number | null>(null);
export const selectedOrgName = signal('');
export const selectedLoc = signal<number | null>(null);
export const selectedLocName = signal('');

/** The Systems listed for the chosen location, in `ldsort` order. */
export const systems = signal<SystemKey[]>([]);
/** Built System blocks by `LocationDeviceId`; a System whose read has not returned has none yet. */
export const sheets = signal<ReadonlyMap<number, SystemSheet>>(new Map());

/** The connected-systems panel: hidden, or shown with its count line. */
export const connectedPanel = signal<{ shown: boolean; text: string }>({ shown: false, text: '' });

/** The floating menu button (shown once a location's Systems are listed). */
export const fabButtonShown = signal(false);
/** The organization edit button has an organization to edit. */
export const orgEditAvailable = signal(false);
/** Set the first time the screen shows a location's Systems (the drawing surface is made then). */
export const systemsShownOnce = signal(false);

/** The panel open over the data-entry screen, if any. */
export const panel = signal<Panel | null>(null);
