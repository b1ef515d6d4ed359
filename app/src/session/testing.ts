// Test-only helpers (never imported by the app): a platform of recording fakes around the real
// in-memory database, and an INSERT builder that fills the NOT NULL columns a test leaves out.
import { installPlatform, type Platform } from '../platform/index';
import { memoryDatabaseOpener } from '../platform/database/testing';
import { memoryCredentials, type MemoryCredentials } from '../platform/credentials/testing';
import { testDevice } from '../platform/device/testing';
import { testDialogs, type RecordedDialogs } from '../platform/dialogs/testing';
import { testFeedback, type RecordedFeedback } from '../platform/feedback/testing';
import { testShare, type RecordedShare } from '../platform/share/testing';
import { tableDef, type TableName } from '../store/schema';
import type { SqlValue, Statement } from '../store/types';

export interface TestPlatform extends Platform {
  credentials: MemoryCredentials;
  dialogs: RecordedDialogs;
  feedback: RecordedFeedback;
  share: RecordedShare;
  statusColors: string[];
  opened: string[];
}

export function installTestPlatform(): TestPlatform {
  const statusColors: string[] = [];
  const opened: string[] = [];
  const p: TestPlatform = {
    database: memoryDatabaseOpener(),
    credentials: memoryCredentials(),
    device: testDevice({ platform: 'web', model: 'Test', osVersion: '1', manufacturer: 'Test' }),
    dialogs: testDialogs(),
    feedback: testFeedback(),
    keepAwake: { on: async () => undefined, off: async () => undefined },
    browser: { open: async (url) => void opened.push(url) },
    share: testShare(true),
    statusBar: { setColor: async (hex) => void statusColors.push(hex) },
    splash: { hide: async () => undefined, immersive: async () => undefined },
    orientation: { lock: async () => undefined, onChange: () => () => undefined },
    camera: { getPicture: async () => Promise.reject(new Error('no camera')) },
    statusColors,
    opened,
  };
  installPlatform(p);
  return p;
}

/** One INSERT of `values` into `table`; NOT NULL columns not given get 0 or the empty text. */
export function insertStatement(table: TableName, values: Record<string, SqlValue>): Statement {
  const def = tableDef(table);
  const row: Record<string, SqlValue> = {};
  for (const c of def.columns) {
    if (c.name in values) row[c.name] = values[c.name];
    else if (c.notNull) row[c.name] = c.type === 'INTEGER' ? 0 : '';
  }
  for (const k of Object.keys(values)) {
    if (!def.columns.some((c) => c.name === k)) throw new Error(`${table} has no column ${k}`);
  }
  const cols = Object.keys(row);
  return {
    sql: `INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    params: cols.map((c) => row[c]),
  };
}
