// When the WAL is copied back into the database file. A commit appends its pages to the WAL and
// syncs it, which is what makes it durable; copying them into the main file (a checkpoint) costs
// several times a small commit (reads of the WAL, writes and a sync of the main file). Left to the
// engine, it runs inside whichever commit crosses its bound, so every tenth or so save waited for
// it. Here it runs once the requests have paused, when nobody waits for an answer, and only after
// several writes (as often as the engine's old bound of 64 pages did: a checkpoint after every
// single save would sync the main file four times as often); the engine's own bound
// (CONNECTION_PRAGMAS) stays as the limit for a long burst of writes.

/** How long the requests must have paused before the WAL is copied. */
export const CHECKPOINT_PAUSE_MS = 200;
/** Writes (a save touches 5 to 6 pages) collected before a pause copies them. */
export const CHECKPOINT_AFTER_WRITES = 10;

export interface IdleCheckpointOptions {
  /** Runs the checkpoint (queued behind any request still being served). */
  checkpoint: () => void;
  pauseMs?: number;
  afterWrites?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export class IdleCheckpoint {
  readonly #checkpoint: () => void;
  readonly #pauseMs: number;
  readonly #afterWrites: number;
  readonly #setTimer: (fn: () => void, ms: number) => unknown;
  readonly #clearTimer: (handle: unknown) => void;
  #timer: unknown = null;
  #writes = 0;

  constructor(options: IdleCheckpointOptions) {
    this.#checkpoint = options.checkpoint;
    this.#pauseMs = options.pauseMs ?? CHECKPOINT_PAUSE_MS;
    this.#afterWrites = options.afterWrites ?? CHECKPOINT_AFTER_WRITES;
    this.#setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.#clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  /** A request arrived: whatever was waiting waits for the next pause. */
  requestArrived(): void {
    if (this.#timer === null) return;
    this.#clearTimer(this.#timer);
    this.#timer = null;
  }

  /** A request was answered; `wrote` when it changed rows (and so added to the WAL). */
  requestAnswered(wrote: boolean): void {
    if (wrote) this.#writes++;
    if (this.#writes < this.#afterWrites) return;
    if (this.#timer !== null) this.#clearTimer(this.#timer);
    this.#timer = this.#setTimer(() => {
      this.#timer = null;
      this.#writes = 0;
      this.#checkpoint();
    }, this.#pauseMs);
  }

  /** The connection is closing: nothing more to copy from here (the close checkpoints by itself). */
  stop(): void {
    this.requestArrived();
    this.#writes = 0;
  }
}
