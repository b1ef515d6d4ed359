// What the report actions of the reports screen hold: the technician's and the customer's
// signatures and the customer's name for the report of one visit, whose signature the pad is open
// for, and a report being made.
import { signal } from '@preact/signals';

export type Signer = 'technician' | 'customer';

/** The visit (location and date) the signatures and the customer's name below were given for. */
export const signedVisit = signal('');
export const technicianSignature = signal<string | null>(null);
export const customerSignature = signal<string | null>(null);
export const customerName = signal('');
/** The signature pad is open for this signer (closed: null). */
export const signaturePadFor = signal<Signer | null>(null);
export const reportBusy = signal<null | 'preview' | 'share' | 'send'>(null);

export const signatureOf = (signer: Signer) => (signer === 'technician' ? technicianSignature : customerSignature);
