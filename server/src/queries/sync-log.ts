/**
 * Writes the log of sync answers (`sync_answers`, read by sync-window.ts). Every "CORRECT" answer
 * is logged before it is sent: a later til can only denote an answer in the log. When many phones
 * sync at once their entries are written together, one statement and one commit for all that
 * arrived meanwhile, and each request waits until its own entry is committed.
 */
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import type { SyncWindow } from './sync-window.js';

/** Answers older than this are pruned from the log; a phone back after longer gets the safe band. */
const LOG_KEEP_MS = 40 * 24 * 3600 * 1000;
/** Entries written by one statement at most (five values each). */
const ENTRIES_PER_WRITE = 1000;

interface Entry {
  member_id: number;
  started_at: string;
  finished_at: string;
  til: string;
  phone_offset_s: number | null;
}

interface Waiting {
  entry: Entry;
  done(error?: unknown): void;
}

const iso = (ms: number) => new Date(ms).toISOString();

export class SyncAnswerLog {
  private queue: Waiting[] = [];
  private writing = false;

  constructor(private readonly db: Kysely<DB>) {}

  /** Logs an answer given to the member for window `w`; resolves once it is committed. */
  record(memberId: number, w: SyncWindow, startedAt: string, finishedAt: string): Promise<void> {
    const entry = {
      member_id: memberId,
      started_at: startedAt,
      finished_at: finishedAt,
      til: w.mark,
      phone_offset_s: w.phoneOffsetS,
    };
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ entry, done: (error) => (error === undefined ? resolve() : reject(error)) });
      // Entries of requests finishing in the same turn of the event loop join one write.
      if (!this.writing) {
        this.writing = true;
        setImmediate(() => void this.writeQueued());
      }
    });
  }

  private async writeQueued(): Promise<void> {
    while (this.queue.length) {
      const batch = this.queue.splice(0, ENTRIES_PER_WRITE);
      try {
        await this.write(batch.map((w) => w.entry));
        for (const w of batch) w.done();
      } catch (error) {
        for (const w of batch) w.done(error ?? new Error('sync log write failed'));
      }
    }
    this.writing = false;
  }

  /** The new entries, then the pruning of those members' old ones. */
  private async write(entries: Entry[]): Promise<void> {
    await this.db.insertInto('sync_answers').values(entries).execute();
    const oldest = Math.min(...entries.map((e) => Date.parse(e.finished_at)));
    await this.db
      .deleteFrom('sync_answers')
      .where('member_id', 'in', [...new Set(entries.map((e) => e.member_id))])
      .where('finished_at', '<', iso(oldest - LOG_KEEP_MS))
      .execute();
  }
}
