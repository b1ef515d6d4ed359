import type { Kysely, Migration } from 'kysely';
import type { Engine } from '../db/engine.js';

/**
 * State of the password checks that every service process must share: the login throttle's
 * failures and waiting checks, and a credential version per member that a password change bumps
 * (each process's cache of verified credentials compares it on every request).
 */
export function sharedLoginChecks(engine: Engine): Migration {
  const id = engine === 'pg' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('members')
        .addColumn('credential_version', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createTable('login_failures')
        .addColumn('id', id, (c) => (engine === 'pg' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('login_failures_address')
        .on('login_failures')
        .columns(['address', 'failed_at'])
        .execute();
      // One row per waiting place of an address and sender; a place is free again once `until`
      // has passed, so a process that dies while holding one cannot keep it taken.
      await db.schema
        .createTable('login_waits')
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('source', 'text', (c) => c.notNull())
        .addColumn('place', 'integer', (c) => c.notNull())
        .addColumn('holder', 'text', (c) => c.notNull())
        .addColumn('until', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('login_waits_key', ['address', 'source', 'place'])
        .execute();
    },
    async down(db: Kysely<any>) {
      await db.schema.dropTable('login_waits').ifExists().execute();
      await db.schema.dropTable('login_failures').ifExists().execute();
      await db.schema.alterTable('members').dropColumn('credential_version').execute();
    },
  };
}
