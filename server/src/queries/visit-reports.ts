/** The visit reports phones send, and the mails that carry them. */
import type { Kysely } from 'kysely';
import type { DB, VisitReportsTable } from '../db/schema.js';
import type { Insertable } from 'kysely';

/**
 * The id is left out because the database assigns it; `storeVisitReport` returns it.
 */
export type NewVisitReport = Omit<Insertable<VisitReportsTable>, 'id'>;

/** Stores the report unless the company already holds one of that phone-made id; the stored row's id and whether it is new. */
export async function storeVisitReport(
  trx: Kysely<DB>,
  report: NewVisitReport,
): Promise<{ id: number; created: boolean }> {
  // On a conflict nothing is inserted and RETURNING gives no row, so `made` is undefined exactly
  // when the report was already held. The conflict target needs a unique index over these two
  // columns.
  const made = await trx
    .insertInto('visit_reports')
    .values(report)
    .onConflict((oc) => oc.columns(['company_id', 'client_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (made) return { id: made.id, created: true };
  // A repeated report is answered with the stored row's id and its own contents are dropped: a
  // first send might return id 7 with `created` true, and a second send of it id 7 with `created`
  // false.
  const kept = await trx
    .selectFrom('visit_reports')
    .select('id')
    .where('company_id', '=', report.company_id)
    .where('client_id', '=', report.client_id)
    .executeTakeFirstOrThrow();
  return { id: kept.id, created: false };
}

/**
 * Undefined when the company has no such location. `emails` is the `pc_email` column as stored,
 * not split or checked here.
 */
export async function locationRecipients(
  trx: Kysely<DB>,
  companyId: number,
  locationId: number,
): Promise<{ name: string; emails: string } | undefined> {
  return trx
    .selectFrom('locations')
    .select(['name', 'pc_email as emails'])
    .where('company_id', '=', companyId)
    .where('id', '=', locationId)
    .executeTakeFirst();
}

/**
 * Newest first by id. The PDF text itself is not selected, which keeps the list small;
 * `visitReportPdf` reads it for one report.
 */
export async function listVisitReports(db: Kysely<DB>, companyId: number) {
  return db
    .selectFrom('visit_reports as r')
    .innerJoin('locations as l', (j) =>
      j.onRef('l.id', '=', 'r.location_id').onRef('l.company_id', '=', 'r.company_id'),
    )
    .select([
      'r.id',
      'r.location_id',
      'l.name as location',
      'r.visit_date',
      'r.member_id',
      'r.recipients',
      'r.pdf_sha256',
      'r.pdf_bytes',
      'r.stored_at',
    ])
    .where('r.company_id', '=', companyId)
    .orderBy('r.id', 'desc')
    .execute();
}

/**
 * The company is part of the condition, so another company's report id gives undefined, just like
 * an unknown one.
 */
export async function visitReportPdf(db: Kysely<DB>, companyId: number, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('visit_reports')
    .select('pdf')
    .where('company_id', '=', companyId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.pdf;
}
