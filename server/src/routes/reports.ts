/**
 * Visit reports: a phone sends the PDF of a visit once its sync runs; the service keeps it and mails
 * it to the location's recipients, once, whatever retries happen. An administrator lists the
 * company's reports and downloads one.
 */
import { createHash } from 'node:crypto';
import { MAX_REPORT_BYTES, reportRecipients } from '@vantrel/contract';
import { field, idField } from '../protocol/fields.js';
import { locationInScope, scopeOf } from '../queries/scope.js';
import { listVisitReports, locationRecipients, storeVisitReport, visitReportPdf } from '../queries/visit-reports.js';
import { guardedPost } from './admin/guarded.js';
import type { RouteModule } from './types.js';

const CLIENT_ID = /^[A-Za-z0-9-]{8,64}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The PDF as sent, or null when it is not one (base64 of a file that starts like a PDF). */
function readPdf(text: string): Buffer | null {
  const clean = text.replace(/\s+/g, '');
  if (!BASE64.test(clean) || clean.length % 4 !== 0) return null;
  const bytes = Buffer.from(clean, 'base64');
  return bytes.length <= MAX_REPORT_BYTES && bytes.subarray(0, 5).toString('latin1') === '%PDF-' ? bytes : null;
}

/** The location's recipients that pass the e-mail rule, in their order, each once. */
export const recipientAddresses = reportRecipients;

export const reportRoutes: RouteModule = [
  guardedPost({
    path: '/app/create/report/',
    failure: '0',
    adminOnly: false,
    large: true,
    fieldLimits: { pdf: Math.ceil((MAX_REPORT_BYTES * 4) / 3) + 4 },
    async handle(fields, { trx, member, companyId, now, ctx, refuse, own, afterCommit }) {
      const clientId = field(fields, 'cid');
      const visitDate = field(fields, 'dat');
      const pdf = readPdf(field(fields, 'pdf'));
      if (!CLIENT_ID.test(clientId) || !DATE.test(visitDate) || !pdf) refuse();
      const [locationId] = await own('locations', [idField(fields, 'loc')]);
      if (!locationInScope(await scopeOf(trx, member), locationId)) refuse();
      const location = (await locationRecipients(trx, companyId, locationId))!;
      const recipients = recipientAddresses(location.emails);
      const stored = await storeVisitReport(trx, {
        company_id: companyId,
        member_id: member.id,
        client_id: clientId,
        location_id: locationId,
        visit_date: visitDate,
        pdf: pdf!.toString('base64'),
        pdf_sha256: createHash('sha256').update(pdf!).digest('hex'),
        pdf_bytes: pdf!.length,
        recipients: recipients.map((r) => `${r};`).join(''),
        stored_at: now,
      });
      if (stored.created) {
        const subject = `Service report ${location.name} ${visitDate}`;
        const body = `The service report of the visit to ${location.name} on ${visitDate} is attached.`;
        for (const to of recipients) await ctx.mailer.queueReportMail(trx, to, subject, body, stored.id);
      }
      // Also on a repeated upload: a mail the last attempt could not hand over goes now.
      const filename = `Report ${location.name} ${visitDate}.pdf`.replace(/[^\w .-]/g, '_');
      afterCommit(() =>
        ctx.mailer.deliverReportMails(stored.id, { filename, content: pdf!, contentType: 'application/pdf' }),
      );
      return '1';
    },
  }),

  guardedPost({
    path: '/app/reports/',
    failure: '0',
    adminOnly: true,
    async handle(fields, { trx, companyId, refuse }) {
      if (field(fields, 'id') === '') return JSON.stringify(await listVisitReports(trx, companyId));
      const id = idField(fields, 'id');
      const pdf = id === null ? undefined : await visitReportPdf(trx, companyId, id);
      return pdf ?? refuse();
    },
  }),
];
