// The local database can be open in one window (tab, window or installed app) at a time. The window
// holding it keeps a lock; another one may ask it to let go.
export interface WindowLock {
  /** Takes the lock when no other window holds it; false when one does. */
  tryHold(): Promise<boolean>;
  /** Asks the window holding the lock to let go; resolves once this window holds it. */
  takeOver(): Promise<void>;
  /**
   * What this window does when another asks for the lock (close its database); the lock is let go
   * once the returned promise settles.
   */
  onTakeOverRequest(handler: () => Promise<void>): void;
}
