import type { Kysely, Migration } from 'kysely';

/**
 * A phone-entered result is known by what the phone sent: the uploader, the phone's own key for
 * itself (`uploaded_from`), the row's id on that phone and its created text.
 */
export const resultPhoneIdentity: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('results')
      .addColumn('uploaded_from', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex('results_phone_row')
      .on('results')
      .columns(['company_id', 'uploaded_by', 'phone_id'])
      .execute();
  },
  async down(db: Kysely<any>) {
    await db.schema.dropIndex('results_phone_row').execute();
    await db.schema.alterTable('results').dropColumn('uploaded_from').execute();
  },
};
