// Sync state the screens render: the re-login pop-up, whether a cycle is running, the reports sent.
import { signal } from '@preact/signals';

export interface ReloginPopup {
  open: boolean;
  /** The password field is marked as in error (empty or a single space was confirmed). */
  fieldError: boolean;
}

/** The "Update Password" pop-up; it has no cancel: it closes only by a confirmed password. */
export const reloginPopup = signal<ReloginPopup>({ open: false, fieldError: false });
/** The pop-up's password field (bound by the screen, emptied by `updatePassword`). */
export const reloginPassword = signal('');

export const syncRunning = signal(false);

/** A visit whose report a sync handed to the service since the app started. */
export interface SentVisitReport {
  locationId: number;
  locationName: string;
  visitDate: string;
  recipients: number;
}

/** The reports sent since the app started, oldest first (the reports screen says which visit's went). */
export const sentReports = signal<readonly SentVisitReport[]>([]);

let rejectedPasswords = 0;

/** Rejected-password answers since the app started (back to 0 only at the account reset). */
export function rejectedPasswordCount(): number {
  return rejectedPasswords;
}

/** Counts one more "INCORRECT" sync answer; returns the new count. */
export function countRejectedPassword(): number {
  rejectedPasswords += 1;
  return rejectedPasswords;
}

export function resetRejectedPasswordCount(): void {
  rejectedPasswords = 0;
}
