export interface SplashScreen {
  hide(): Promise<void>;
  /** Immersive full screen, asked for once the device is ready; failures are ignored by callers. */
  immersive(): Promise<void>;
}
