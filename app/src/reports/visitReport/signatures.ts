// The signatures belong to the visit they were given for: another location or date on the reports
// screen starts with both lines blank again, so one customer's signature never reaches another
// visit's report.
import { daySheet, type DaySheet } from '../state';
import type { ReportSignature } from './model';
import {
  customerName,
  customerSignature,
  signatureOf,
  signaturePadFor,
  signedVisit,
  technicianSignature,
  type Signer,
} from './state';

export const visitKey = (sheet: Pick<DaySheet, 'locationId' | 'date'> | null) =>
  sheet ? `${sheet.locationId}:${sheet.date}` : '';

const forShownVisit = () => signedVisit.value !== '' && signedVisit.value === visitKey(daySheet.value);

/** Whether `signer` has signed for the visit the screen shows. */
export const hasSigned = (signer: Signer) => forShownVisit() && signatureOf(signer).value !== null;

/** Opens the pad for `signer`; signatures given for another visit are let go first. */
export function openSignaturePad(signer: Signer): void {
  const visit = visitKey(daySheet.value);
  if (signedVisit.value !== visit) {
    technicianSignature.value = null;
    customerSignature.value = null;
    customerName.value = '';
    signedVisit.value = visit;
  }
  signaturePadFor.value = signer;
}

/** The two signature lines of the report of `sheet`: blank unless signed for that visit. */
export function reportSignatures(sheet: DaySheet, technicianName: string): Record<Signer, ReportSignature> {
  const mine = signedVisit.value === visitKey(sheet);
  return {
    technician: { name: technicianName, image: (mine && technicianSignature.value) || undefined },
    customer: {
      name: mine ? customerName.value.trim() : '',
      image: (mine && customerSignature.value) || undefined,
    },
  };
}
