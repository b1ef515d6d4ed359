import type { Kysely, Migration } from 'kysely';

/** Sync looks up a member's recent uploads whose phone ids were replaced (the repairs). */
export const resultsUploaderIndex: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createIndex('results_uploader')
      .on('results')
      .columns(['company_id', 'uploaded_by', 'stored_at'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('results_uploader').execute();
  },
};
