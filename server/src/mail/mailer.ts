/**
 * Outgoing mail. With an SMTP connection text it is sent through nodemailer; every mail is also
 * recorded in the `outbox` table (`SELECT * FROM outbox`), with the token of any password link
 * hidden: a copy of the database must not hand out live links. Without SMTP nothing leaves, so
 * set-password links only work once a mail server is configured.
 */
import nodemailer from 'nodemailer';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { maskLinks } from '../auth/password-links.js';

export interface Attachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface Mailer {
  send(to: string, subject: string, body: string): Promise<void>;
  /**
   * Records a mail that carries a visit report, in the caller's transaction: it exists once the
   * report does, however often the upload is repeated. Nothing leaves yet.
   */
  queueReportMail(trx: Kysely<DB>, to: string, subject: string, body: string, reportId: number): Promise<void>;
  /** Sends the report's recorded mails that have not left yet (with SMTP; without, they stay recorded). */
  deliverReportMails(reportId: number, attachment: Attachment): Promise<void>;
}

export function createMailer(db: Kysely<DB>, smtpUrl: string | undefined, from: string, now: () => string): Mailer {
  const transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : undefined;
  return {
    async send(to, subject, body) {
      const row = await db
        .insertInto('outbox')
        .values({
          to_address: to,
          subject,
          body: maskLinks(body),
          created_at: now(),
          sent_at: null,
          visit_report_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (!transport) return;
      await transport.sendMail({ from, to, subject, text: body });
      await db.updateTable('outbox').set({ sent_at: now() }).where('id', '=', row.id).execute();
    },
    async queueReportMail(trx, to, subject, body, reportId) {
      await trx
        .insertInto('outbox')
        .values({ to_address: to, subject, body, created_at: now(), sent_at: null, visit_report_id: reportId })
        .execute();
    },
    async deliverReportMails(reportId, attachment) {
      if (!transport) return;
      const waiting = await db
        .selectFrom('outbox')
        .selectAll()
        .where('visit_report_id', '=', reportId)
        .where('sent_at', 'is', null)
        .execute();
      for (const mail of waiting) {
        await transport.sendMail({
          from,
          to: mail.to_address,
          subject: mail.subject,
          text: mail.body,
          attachments: [attachment],
        });
        await db.updateTable('outbox').set({ sent_at: now() }).where('id', '=', mail.id).execute();
      }
    },
  };
}
