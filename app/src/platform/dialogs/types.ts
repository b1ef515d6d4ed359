export interface ConfirmOptions {
  /** The first button destroys or discards something (Delete, Log Out, Continue a full re-download). */
  destructive?: boolean;
}

export interface Dialogs {
  alert(message: string, title: string, button: string): Promise<void>;
  /**
   * Resolves with the index of the chosen button (0 for the first). The second button is the safe
   * choice: it has the focus first, and Escape chooses it.
   */
  confirm(message: string, title: string, buttons: [string, string], options?: ConfirmOptions): Promise<number>;
  /** Closes the topmost open dialog with its safe choice (the back button); false when none is open. */
  dismiss?(): boolean;
  /** The browser's own plain alert: for messages without a title, and the fallback when a dialog fails. */
  plainAlert(message: string): void;
}
