import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import type { Engine } from './engine.js';
import { initial } from '../migrations/2026-12-22-01-initial.js';
import { resultsUploaderIndex } from '../migrations/2026-12-22-02-results-uploader-index.js';
import { syncAnswers } from '../migrations/2026-12-22-03-sync-answers.js';
import { sharedLoginChecks } from '../migrations/2026-12-23-05-shared-login-checks.js';
import { visitReports } from '../migrations/2026-12-23-10-visit-reports.js';
import { resultPhoneIdentity } from '../migrations/2026-12-23-20-result-phone-identity.js';
import { resultRepairDue } from '../migrations/2026-12-23-21-result-repair-due.js';
import { remappedResultsIndexes } from '../migrations/2026-12-23-40-remapped-results-indexes.js';

/**
 * Migrations in order, named by date and purpose. Add new ones at the end with the next dated
 * name (e.g. "2026-12-23-01-member-notes") in ../migrations/; never edit one that has shipped.
 */
function migrations(engine: Engine): Record<string, Migration> {
  return {
    '2026-12-22-01-initial': initial(engine),
    '2026-12-22-02-results-uploader-index': resultsUploaderIndex,
    '2026-12-22-03-sync-answers': syncAnswers(engine),
    '2026-12-23-05-shared-login-checks': sharedLoginChecks(engine),
    '2026-12-23-10-visit-reports': visitReports(engine),
    '2026-12-23-20-result-phone-identity': resultPhoneIdentity,
    '2026-12-23-21-result-repair-due': resultRepairDue,
    '2026-12-23-40-remapped-results-indexes': remappedResultsIndexes,
  };
}

export async function migrateToLatest(db: Kysely<any>, engine: Engine, pgSchema?: string): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(engine) };
  const { error, results } = await new Migrator({
    db,
    provider,
    // Names the schema so the migration tables are looked up there, not in any schema on the path.
    ...(engine === 'pg' ? { migrationTableSchema: pgSchema ?? 'public' } : {}),
  }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}
