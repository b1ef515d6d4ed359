// The browser build of the platform: Capacitor's web implementations and the browser's own APIs.
// The database and credential store come from their own folders (they need a worker and WebCrypto).
import { installPlatform, type Platform } from './index';
import { webDevice } from './device/web';
import { webDialogs } from './dialogs/web';
import { webFeedback } from './feedback/web';
import { webKeepAwake } from './keep-awake/web';
import { webBrowser } from './browser/web';
import { webShare } from './share/web';
import { webStatusBar } from './status-bar/web';
import { webSplash } from './splash/web';
import { webOrientation } from './orientation/web';
import { webCamera } from './camera/web';
import { createWebWindowLock } from './window-lock/web';
import { createWebInstall } from './install/web';
import { webNetwork } from './network/web';
import { webBackButton } from './back-button/web';
import { webKeyValue } from './key-value/web';

export function installWebPlatform(storage: Pick<Platform, 'database' | 'credentials'>): Platform {
  const p: Platform = {
    ...storage,
    device: webDevice,
    dialogs: webDialogs,
    feedback: webFeedback,
    keepAwake: webKeepAwake,
    browser: webBrowser,
    share: webShare,
    statusBar: webStatusBar,
    splash: webSplash,
    orientation: webOrientation,
    camera: webCamera,
    windowLock: createWebWindowLock(),
    install: createWebInstall(),
    network: webNetwork,
    backButton: webBackButton,
    keyValue: webKeyValue,
  };
  installPlatform(p);
  return p;
}
