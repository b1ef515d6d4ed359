import type { Kysely, Migration } from 'kysely';

/** `repair_at`: a retry of an upload stored under another id; the uploader's next sync repairs it again. */
export const resultRepairDue: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('results').addColumn('repair_at', 'text').execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.alterTable('results').dropColumn('repair_at').execute();
  },
};
