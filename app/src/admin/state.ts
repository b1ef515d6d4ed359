// The administration forms' state: what each form holds (kept between openings; the create forms
// are emptied only after a successful create), which fields are marked, and the busy guards.
import { signal } from '@preact/signals';
import type { SystemKey, TestInfo } from '../entry/state';
import {
  EMPTY_LOCATION,
  NO_TEMPLATE,
  type LocationDraft,
  type LocationField,
  type Recipient,
  type TypeEntry,
} from './rules';

/** A field's mark: what is wrong with it, in words; null while it is fine. */
export type Mark = string | null;
export type Marks<F extends string> = ReadonlyMap<F, string>;

/** A dialog the administration opens over the data-entry screen. */
export type AdminDialog =
  | { kind: 'editOrganization'; organizationId: number }
  | { kind: 'editLocation'; locationId: number }
  | { kind: 'editSystem'; system: SystemKey; locationId: number }
  | { kind: 'editTest'; test: TestInfo };

export const adminDialog = signal<AdminDialog | null>(null);

// Create and edit organization.
export const orgName = signal('');
export const orgNameMarked = signal<Mark>(null);
export const orgBusy = signal(false);
export const orgRename = signal('');
export const orgRenameMarked = signal<Mark>(null);
export const orgRenameBusy = signal(false);

// Create location, with its recipients and the location-type face.
export const locDraft = signal<LocationDraft>(EMPTY_LOCATION);
/** The chosen LocationTypeId; '' while "Choose" shows. */
export const locType = signal('');
export const locMarked = signal<Marks<LocationField>>(new Map());
export const locBusy = signal(false);
export const recipients = signal<readonly Recipient[]>([]);
export const newRecipientName = signal('');
export const newRecipientEmail = signal('');
export const recipientMarked = signal<'name' | 'email' | null>(null);
/** Gives each attempt to add a recipient a distinct row identity. */
export const recipientCounter = signal(0);
/** The Location Type picker's entries; null until read. */
export const locTypes = signal<readonly TypeEntry[] | null>(null);
/** The create-location panel shows its create-location-type face. */
export const typeFace = signal(false);
export const typeName = signal('');
export const typeNameMarked = signal<Mark>(null);
export const typeBusy = signal(false);

// Edit location.
export const locEdit = signal<LocationDraft>(EMPTY_LOCATION);
export const locEditMarked = signal<Marks<LocationField>>(new Map());
export const locEditBusy = signal(false);

// Connect System and Create System Template.
export const sysTemplate = signal(NO_TEMPLATE);
export const sysName = signal('');
export const sysMarked = signal<Marks<'name' | 'template'>>(new Map());
export const sysBusy = signal(false);
export const templateName = signal('');
export const templateMarked = signal<Mark>(null);
export const templateBusy = signal(false);

// Edit System.
export const sysRename = signal('');
export const sysRenameMarked = signal<Mark>(null);
export const sysRenameBusy = signal(false);
export const sysRemoveBusy = signal(false);
