import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Every sync asks whether the member has uploads stored under another id than the phone's that
 * were stored or retried in its window (the repairs due). These indexes hold only such rows, so
 * the question costs a lookup instead of a walk over all of the member's uploads.
 */
export const remappedResultsIndexes: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createIndex('results_remapped')
      .on('results')
      .columns(['company_id', 'uploaded_by', 'stored_at'])
      .where(sql<boolean>`phone_id is not null and phone_id <> id`)
      .execute();
    await db.schema
      .createIndex('results_repair_due')
      .on('results')
      .columns(['company_id', 'uploaded_by', 'repair_at'])
      .where(sql<boolean>`repair_at is not null`)
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('results_repair_due').execute();
    await db.schema.dropIndex('results_remapped').execute();
  },
};
