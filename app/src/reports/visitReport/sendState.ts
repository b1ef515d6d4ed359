// What the reports screen says about sending the report of the visit it shows: nothing yet, queued
// on the phone for the next sync, or sent by a sync since the app started.
import { signal } from '@preact/signals';

export type SendState = 'none' | 'queued' | 'sent';

export interface VisitSend {
  /** The visit: its location id and date. */
  key: string;
  state: SendState;
}

export const visitSend = signal<VisitSend>({ key: '', state: 'none' });

export const visitKey = (locationId: number, date: string) => `${locationId} ${date}`;

/** The visit's state: queued while a report of it waits on the phone, else sent when a sync sent one. */
export function sendStateOf(key: string, queued: number, sentKeys: readonly string[]): VisitSend {
  if (queued > 0) return { key, state: 'queued' };
  return { key, state: sentKeys.includes(key) ? 'sent' : 'none' };
}

export const SEND_STATE_TEXT: Record<SendState, string> = {
  none: '',
  queued: 'Report queued, will be sent at next sync.',
  sent: 'Report sent to the recipients.',
};
