export interface Feedback {
  /** Rejects when the phone cannot vibrate. */
  vibrate(ms: number): Promise<void>;
  /** Plays sounds/default.mp3 once. */
  playSound(): Promise<void>;
}
