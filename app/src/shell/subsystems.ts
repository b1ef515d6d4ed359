// What the app is made of: the shell's own part, then every subsystem, installed once at start in
// this order. Each install provides the subsystem's operations and hooks it into the others; no
// module registers anything by being imported.
import { installAccount } from '../account/index';
import { installAdmin } from '../admin/index';
import { installDashboard } from '../dashboard/index';
import { installEntry } from '../entry/index';
import { installReports } from '../reports/index';
import { installSettings } from '../settings/index';
import { installSync } from '../sync/index';
import { provideAction } from '../ui/actions';
import { setMenuBar } from '../ui/MenuPage';
import { BottomMenu } from './BottomMenu';
import { installNavigation } from './navigation';
import { offerInstallOnce } from './installOffer';
import { onSyncComplete } from '../sync/hooks';
import { checkForLogin, onDeviceReady2 } from './startup';

/** Page opening, the bottom menu, the session restore that sign-out and the account reset rerun, the install offer. */
function installShell(): void {
  installNavigation();
  setMenuBar(BottomMenu);
  provideAction('checkForLogin', checkForLogin);
  provideAction('onDeviceReady2', onDeviceReady2);
  onSyncComplete(offerInstallOnce);
}

export function installSubsystems(): void {
  installShell();
  installAccount();
  installSync();
  installEntry();
  installReports();
  installAdmin();
  installDashboard();
  installSettings();
}
