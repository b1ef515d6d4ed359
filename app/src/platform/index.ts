// The phone facilities the app uses, reached only through their interfaces. The web build installs
// the browser implementations at boot; tests install their own.
import type { DatabaseOpener } from './database/types';
import type { CredentialStore } from './credentials/types';
import type { DeviceInfo } from './device/types';
import type { Dialogs } from './dialogs/types';
import type { Feedback } from './feedback/types';
import type { KeepAwake } from './keep-awake/types';
import type { SystemBrowser } from './browser/types';
import type { Share } from './share/types';
import type { StatusBar } from './status-bar/types';
import type { SplashScreen } from './splash/types';
import type { Orientation } from './orientation/types';
import type { Camera } from './camera/types';
import type { WindowLock } from './window-lock/types';
import type { AppInstall } from './install/types';
import type { Network } from './network/types';
import type { BackButton } from './back-button/types';
import type { KeyValueStore } from './key-value/types';

/**
 * Each member is required, so a set of implementations that leaves one out does not compile.
 */
export interface Platform {
  database: DatabaseOpener;
  credentials: CredentialStore;
  device: DeviceInfo;
  dialogs: Dialogs;
  feedback: Feedback;
  keepAwake: KeepAwake;
  browser: SystemBrowser;
  share: Share;
  statusBar: StatusBar;
  splash: SplashScreen;
  orientation: Orientation;
  camera: Camera;
  windowLock: WindowLock;
  install: AppInstall;
  network: Network;
  backButton: BackButton;
  keyValue: KeyValueStore;
}

/**
 * The one slot shared by all callers of this module; null until the first install.
 */
let installed: Platform | null = null;

/**
 * Replaces the whole set: nothing is merged with the previous one, and nothing in it is stopped.
 * Code that kept a member from an earlier platform() call goes on using the old implementation.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

/**
 * Throws instead of returning null, so callers need no check but must not run before
 * installPlatform, for instance while their module loads. Calling it at each use picks up a later
 * install.
 */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
