// Sync state the screens render: the re-login pop-up and whether a cycle is running.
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
