// Installing the app on the phone's home screen, where the browser offers it.
export interface AppInstall {
  /** The browser has offered installation and the app is not installed yet. */
  available(): boolean;
  /** Shows the browser's own install question; must run inside a tap. */
  prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'>;
}
