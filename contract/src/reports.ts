// Visit reports sent from the phone: who they go to and how large one may be. The phone checks
// both before it queues a report, the service again when it stores one.
import { validateEmail } from './email';

/** The largest report PDF the service accepts (a visit's photos make most of it). */
export const MAX_REPORT_BYTES = 8 * 1024 * 1024;

/** A location's stored recipients ("a@x;b@y;") that pass the e-mail rule, in their order, each once. */
export function reportRecipients(stored: string): string[] {
  return [
    ...new Set(
      stored
        .split(';')
        .map((a) => a.trim())
        .filter((a) => a !== '' && validateEmail(a)),
    ),
  ];
}
