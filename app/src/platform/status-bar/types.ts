/**
 * Colours the status bar from a hex text, asynchronously.
 */
export interface StatusBar {
  setColor(hex: string): Promise<void>;
}
