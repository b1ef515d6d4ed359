/**
 * Holds the screen awake and lets it go, both asynchronously.
 */
export interface KeepAwake {
  on(): Promise<void>;
  off(): Promise<void>;
}
