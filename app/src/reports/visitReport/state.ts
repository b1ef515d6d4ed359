// What the report actions of the reports screen hold: the customer's signature and name for the
// next report, whether the signature pad is open, and a report being made.
import { signal } from '@preact/signals';

export const customerSignature = signal<string | null>(null);
export const customerName = signal('');
export const signaturePadOpen = signal(false);
export const reportBusy = signal<null | 'preview' | 'share' | 'send'>(null);
