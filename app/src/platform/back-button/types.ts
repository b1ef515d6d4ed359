export interface BackButton {
  /**
   * Hands every press of the phone's back button (the browser's back in a browser) to `handler`.
   * The press never leaves the app: the handler decides what going back means.
   */
  listen(handler: () => void): () => void;
}
