/*
 * Checks that signatures are printed only on the report of the visit they were drawn for. Each
 * test signs through the same signals the pad uses, then reads the outcome with hasSigned and
 * reportSignatures while daySheet says which visit is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { daySheet, type DaySheet } from '../state';
import { hasSigned, openSignaturePad, reportSignatures } from './signatures';
import { customerName, customerSignature, signaturePadFor, signedVisit, technicianSignature } from './state';

const sheet = (locationId: number, date: string) => ({ locationId, date }) as DaySheet;
const visitA = sheet(5, '2026-12-22');

/** Signs both lines for the visit the screen shows, as the pad's Done does. */
function signBoth(): void {
  // The customer's pad opens after the technician's drawing is stored, so opening it again for the
  // same visit must keep what is already there.
  openSignaturePad('technician');
  technicianSignature.value = 'data:image/png;base64,AAAA';
  openSignaturePad('customer');
  customerSignature.value = 'data:image/png;base64,BBBB';
  customerName.value = ' Lee Ortiz ';
  signaturePadFor.value = null;
}

// The signals live at module level and outlast a test, so each one starts unsigned, on visit A.
beforeEach(() => {
  signedVisit.value = '';
  technicianSignature.value = null;
  customerSignature.value = null;
  customerName.value = '';
  daySheet.value = visitA;
});

describe('signatures belong to their visit', () => {
  it('the visit signed for prints both signatures and the name', () => {
    signBoth();
    expect(hasSigned('technician') && hasSigned('customer')).toBe(true);
    // The name was typed with spaces around it and is printed trimmed.
    expect(reportSignatures(visitA, 'Dana')).toEqual({
      technician: { name: 'Dana', image: 'data:image/png;base64,AAAA' },
      customer: { name: 'Lee Ortiz', image: 'data:image/png;base64,BBBB' },
    });
  });

  it.each([
    ['another date', sheet(5, '2026-12-23')],
    ['another location', sheet(6, '2026-12-22')],
  ])('%s: both lines blank, and signing there lets the first visit’s signatures go', (_, other) => {
    signBoth();
    daySheet.value = other;
    expect(hasSigned('technician') || hasSigned('customer')).toBe(false);
    expect(reportSignatures(other, 'Dana')).toEqual({ technician: { name: 'Dana' }, customer: { name: '' } });
    openSignaturePad('customer');
    expect(signaturePadFor.value).toBe('customer');
    // Going back to the first visit shows that its signatures were dropped when the pad opened for
    // the other one, not merely hidden.
    daySheet.value = visitA;
    expect(reportSignatures(visitA, 'Dana')).toEqual({ technician: { name: 'Dana' }, customer: { name: '' } });
  });
});
