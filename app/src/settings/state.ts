// What the Account Profile dialogs and the company panel show: which one is open, what its inputs
// hold, which inputs are marked and which buttons are busy. Operations replace these; screens render them.
import { signal } from '@preact/signals';
import { EMPTY_COMPANY_FORM, type CompanyForm } from '../session/state';

/** The one-input dialogs of Account Profile. */
export type TextDialog = 'first' | 'last' | 'email' | 'timeZone';

export type ProfileDialog = TextDialog | 'password' | 'photo' | 'color';

export const openProfileDialog = signal<ProfileDialog | null>(null);

/** The input of the open one-input dialog, and whether it is marked as refused. */
export const dialogInput = signal('');
export const dialogMarked = signal(false);
/** The check-mark button of the open dialog shows its spinner while its request is out. */
export const dialogBusy = signal(false);

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordField = keyof PasswordFields;

export const EMPTY_PASSWORDS: PasswordFields = { current: '', next: '', confirm: '' };
/** The Change Password inputs: only ever what the user typed, emptied whenever the dialog closes. */
export const passwordFields = signal<PasswordFields>({ ...EMPTY_PASSWORDS });
export const passwordMarks = signal<ReadonlySet<PasswordField>>(new Set());

/** The colour panel: the colour the picker shows before it is chosen, and the recent choices. */
export const pendingColor = signal('');
export const recentColors = signal<readonly string[]>([]);

/** A photo, logo or banner on its way: the Gallery and Camera choices wait for it. */
export const pictureUploading = signal(false);

/** The company panel and its picture dialogs. */
export const companyPanelOpen = signal(false);
export const companyPictureDialog = signal<'logo' | 'banner' | null>(null);
export const companyBusy = signal(false);

/**
 * The company panel's inputs: the company form's texts as characters (references decoded);
 * reloaded whenever the company record is.
 */
export type CompanyInputs = CompanyForm;

export const companyInputs = signal<CompanyInputs>({ ...EMPTY_COMPANY_FORM });
