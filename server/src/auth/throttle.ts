/**
 * Slows down guessing, shared by every service process through the database: after
 * `freeFailures` wrong passwords for one address within `windowMs`, each further check of that
 * address first waits the current step, a delay that doubles per failure up to `maxDelayMs`.
 *
 * The wait never grows with the number of checks waiting: a check waits the step that holds when
 * it arrives, then runs, so a member with the right password is never delayed more than that
 * step, however many guesses arrive beside it. At most `maxWaiting` checks of one address from
 * one sender (network address) wait, or run, at once across all processes; one more is answered
 * as a wrong password at once, without the costly hash check. Parallel guesses thus buy nothing
 * and cost the service little, and a guesser fills only its own places, never the member's.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';

export interface ThrottleTiming {
  freeFailures: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Checks of one address allowed to wait at once while it is being slowed down. */
  maxWaiting: number;
}

export const DEFAULT_THROTTLE: ThrottleTiming = {
  freeFailures: 5,
  windowMs: 15 * 60 * 1000,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  maxWaiting: 3,
};

/** A waiting place is held this long beyond the step at most (the check itself runs meanwhile). */
const PLACE_HOLD_MS = 60_000;
/** Old failures and stale places of all addresses are swept once every so many failures. */
const SWEEP_EVERY = 200;
/** Addresses are stored as typed (lower-cased); a longer text than any e-mail is cut. */
const ADDRESS_CHARS = 320;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const iso = (ms: number) => new Date(ms).toISOString();

/** A check's turn: run the check, then `release` the waiting place (if one was taken). */
export interface Turn {
  /** True when the check had to wait its step first. */
  waited: boolean;
  release(): Promise<void>;
}

const FREE_TURN: Turn = { waited: false, release: async () => {} };

export class LoginThrottle {
  private failuresSinceSweep = 0;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly clock: () => number = Date.now,
    readonly timing: ThrottleTiming = DEFAULT_THROTTLE,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** How long a check of this address must wait now, given its recent failures. */
  async delayFor(address: string): Promise<number> {
    const since = iso(this.clock() - this.timing.windowMs);
    const row = await this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('address', '=', key(address))
      .where('failed_at', '>', since)
      .executeTakeFirstOrThrow();
    const extra = Number(row.n) - this.timing.freeFailures;
    if (extra < 0) return 0;
    return Math.min(this.timing.firstDelayMs * 2 ** extra, this.timing.maxDelayMs);
  }

  /**
   * Waits until a password check of this address may run. Answers null, at once, when the
   * address already has `maxWaiting` checks waiting: the caller answers a wrong password.
   */
  async turn(address: string, source: string): Promise<Turn | null> {
    const delay = await this.delayFor(address);
    if (delay === 0) return FREE_TURN;
    const place = await this.takePlace(key(address), source.slice(0, ADDRESS_CHARS), delay);
    if (!place) return null;
    await this.wait(delay);
    return place;
  }

  private async takePlace(address: string, source: string, delay: number): Promise<Turn | null> {
    const now = this.clock();
    const holder = randomBytes(9).toString('base64url');
    const until = iso(now + delay + PLACE_HOLD_MS);
    for (let place = 0; place < this.timing.maxWaiting; place++) {
      // Taken when the place is new or its last holder's time is up; one statement, so two
      // processes can never both take the same place.
      const taken = await this.db
        .insertInto('login_waits')
        .values({ address, source, place, holder, until })
        .onConflict((oc) =>
          oc
            .columns(['address', 'source', 'place'])
            .doUpdateSet({ holder, until })
            .where('login_waits.until', '<=', iso(now)),
        )
        .executeTakeFirst();
      if (Number(taken.numInsertedOrUpdatedRows ?? 0) > 0) {
        return {
          waited: true,
          release: async () => {
            await this.db
              .deleteFrom('login_waits')
              .where('address', '=', address)
              .where('source', '=', source)
              .where('place', '=', place)
              .where('holder', '=', holder)
              .execute();
          },
        };
      }
    }
    return null;
  }

  async recordFailure(address: string): Promise<void> {
    const now = this.clock();
    await this.db
      .insertInto('login_failures')
      .values({ address: key(address), failed_at: iso(now) })
      .execute();
    if (++this.failuresSinceSweep >= SWEEP_EVERY) {
      this.failuresSinceSweep = 0;
      await this.sweep(now);
    }
  }

  /** A right password clears the address's failures. */
  async recordSuccess(address: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('address', '=', key(address)).execute();
  }

  /** Forgets failures past the window and places whose time is up, of every address. */
  async sweep(now = this.clock()): Promise<void> {
    await this.db
      .deleteFrom('login_failures')
      .where('failed_at', '<=', iso(now - this.timing.windowMs))
      .execute();
    await this.db.deleteFrom('login_waits').where('until', '<=', iso(now)).execute();
  }
}

function key(address: string): string {
  return address.slice(0, ADDRESS_CHARS);
}
