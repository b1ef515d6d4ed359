// Shell state that other subsystems set: title-bar counts and the visibility of the reports entry.
import { signal } from '@preact/signals';

/** Unreported visits and missing company details (the alert bell); 0 hides the bell. */
export const alertCount = signal(0);
/** Pending uploads (the uploads icon); 0 hides it. */
export const uploadCount = signal(0);
/** The bottom menu's reports entry: start-up and every sync hide it, for every role. */
export const reportsEntryShown = signal(false);

export function hideReportsEntry(): void {
  reportsEntryShown.value = false;
}
