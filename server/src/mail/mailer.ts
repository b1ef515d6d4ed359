/**
 * Outgoing mail. With an SMTP connection text it is sent through nodemailer; without one it is
 * kept in the `outbox` table for an operator to read (`SELECT * FROM outbox`).
 */
import nodemailer from 'nodemailer';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

export interface Mailer {
  send(to: string, subject: string, body: string): Promise<void>;
}

export function createMailer(db: Kysely<DB>, smtpUrl: string | undefined, from: string, now: () => string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      async send(to, subject, body) {
        await transport.sendMail({ from, to, subject, text: body });
      },
    };
  }
  return {
    async send(to, subject, body) {
      await db.insertInto('outbox').values({ to_address: to, subject, body, created_at: now(), sent_at: null }).execute();
    },
  };
}
