// Shell state that other subsystems set: the title-bar counts.
import { signal } from '@preact/signals';

/** Unreported visits and missing company details (the alert bell); 0 hides the bell. */
export const alertCount = signal(0);
/** Pending uploads (the uploads icon); 0 hides it. */
export const uploadCount = signal(0);
