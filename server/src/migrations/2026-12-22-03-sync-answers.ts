/*
 * Creates and removes a single table with one row per answer, tied to an existing member; the
 * engine only decides how its id is generated.
 */
import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db/engine.js';

/** The log of sync answers given to each member, which lets sync read a phone's `til` safely. */
export function syncAnswers(engine: Engine): Migration {
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('sync_answers')
        .addColumn('id', engine === 'pg' ? 'serial' : 'integer', (c) =>
          engine === 'pg' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('started_at', 'text', (c) => c.notNull())
        .addColumn('finished_at', 'text', (c) => c.notNull())
        .addColumn('til', 'text', (c) => c.notNull())
        .addColumn('phone_offset_s', 'integer')
        .execute();
      // Member first, then finish time, so one member's latest answers can be read from the index
      // without sorting.
      await db.schema
        .createIndex('sync_answers_member')
        .on('sync_answers')
        .columns(['member_id', 'finished_at'])
        .execute();
    },
    async down(db: Kysely<any>) {
      // Dropping the table also removes its index.
      await db.schema.dropTable('sync_answers').ifExists().execute();
    },
  };
}
