export interface Dialogs {
  alert(message: string, title: string, button: string): Promise<void>;
  /** Resolves with the index of the chosen button (0 for the first). */
  confirm(message: string, title: string, buttons: [string, string]): Promise<number>;
  /** The plain alert of the browser (used where a Part asks for a plain alert). */
  plainAlert(message: string): void;
}
