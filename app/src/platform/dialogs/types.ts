export interface Dialogs {
  alert(message: string, title: string, button: string): Promise<void>;
  /** Resolves with the index of the chosen button (0 for the first). */
  confirm(message: string, title: string, buttons: [string, string]): Promise<number>;
  /** The browser's own plain alert: for messages without a title, and the fallback when a dialog fails. */
  plainAlert(message: string): void;
}
