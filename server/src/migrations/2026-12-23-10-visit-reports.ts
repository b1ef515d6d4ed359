import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db/engine.js';

/**
 * The visit reports phones send: each PDF once per company and phone-made id, with its checksum and
 * the recipients it was mailed to; a mail in the outbox may name the report it carries.
 */
export function visitReports(engine: Engine): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('visit_reports')
        .addColumn('id', engine === 'pg' ? 'serial' : 'integer', (c) =>
          engine === 'pg' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('client_id', 'text', (c) => c.notNull())
        .addColumn('location_id', 'integer', (c) => c.notNull())
        .addColumn('visit_date', 'text', (c) => c.notNull())
        .addColumn('pdf', 'text', (c) => c.notNull()) // base64, as it travelled
        .addColumn('pdf_sha256', 'text', (c) => c.notNull())
        .addColumn('pdf_bytes', 'integer', (c) => c.notNull())
        .addColumn('recipients', 'text', (c) => c.notNull()) // the addresses mailed, "a@x;b@y;"
        .addColumn('stored_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('visit_reports_client', ['company_id', 'client_id'])
        .execute();
      await db.schema.alterTable('outbox').addColumn('visit_report_id', 'integer').execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.alterTable('outbox').dropColumn('visit_report_id').execute();
      await db.schema.dropTable('visit_reports').ifExists().execute();
    },
  };
}
