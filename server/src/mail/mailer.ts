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

export interface Mailer {
  send(to: string, subject: string, body: string): Promise<void>;
}

export function createMailer(db: Kysely<DB>, smtpUrl: string | undefined, from: string, now: () => string): Mailer {
  const transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : undefined;
  return {
    async send(to, subject, body) {
      const row = await db.insertInto('outbox').values({ to_address: to, subject, body: maskLinks(body), created_at: now(), sent_at: null })
        .returning('id').executeTakeFirstOrThrow();
      if (!transport) return;
      await transport.sendMail({ from, to, subject, text: body });
      await db.updateTable('outbox').set({ sent_at: now() }).where('id', '=', row.id).execute();
    },
  };
}
