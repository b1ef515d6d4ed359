// When the WAL is copied back into the database file. A commit appends its pages to the WAL and
// syncs it, which is what makes it durable; copying them into the main file (a checkpoint) costs
// several times a small commit (reads of the WAL, writes and a sync of the main file). Left to the
// engine, it runs inside whichever commit crosses its bound, so every tenth or so save waited for
// it. Here it runs once the requests have paused, when nobody waits for an answer; the engine's own
// bound (CONNECTION_PRAGMAS) stays as the limit for a long burst of writes.

/** How long the requests must have paused before the WAL is copied. */
export const CHECKPOINT_PAUSE_MS = 200;

export interface IdleCheckpointOptions {
  /** Runs the checkpoint (queued behind any request still being served). */
  checkpoint: () => void;
  pauseMs?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export class IdleCheckpoint {
  readonly #checkpoint: () => void;
  readonly #pauseMs: number;
  readonly #setTimer: (fn: () => void, ms: number) => unknown;
  readonly #clearTimer: (handle: unknown) => void;
  #timer: unknown = null;
  #pending = false;

  constructor(options: IdleCheckpointOptions) {
    this.#checkpoint = options.checkpoint;
    this.#pauseMs = options.pauseMs ?? CHECKPOINT_PAUSE_MS;
    this.#setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.#clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  /** A request arrived: whatever was waiting waits for the next pause. */
  requestArrived(): void {
    if (this.#timer === null) return;
    this.#clearTimer(this.#timer);
    this.#timer = null;
  }

  /** A request was answered; `wrote` when it may have added to the WAL. */
  requestAnswered(wrote: boolean): void {
    if (wrote) this.#pending = true;
    if (!this.#pending) return;
    if (this.#timer !== null) this.#clearTimer(this.#timer);
    this.#timer = this.#setTimer(() => {
      this.#timer = null;
      this.#pending = false;
      this.#checkpoint();
    }, this.#pauseMs);
  }

  /** The connection is closing: nothing more to copy from here (the close checkpoints by itself). */
  stop(): void {
    this.requestArrived();
    this.#pending = false;
  }
}
