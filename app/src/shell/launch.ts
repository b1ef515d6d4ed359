// Launch order: screens prepared, device services asked for, database opened, then the start-up
// check and the preference read, served by the database in that order.
import { platform } from '../platform/index';
import { openStore } from '../store/open';
import { claimDatabase } from '../store/windowGuard';
import { installEnterKey, registerEnterHandler } from '../ui/enterKey';
import { installOutsideLinks } from '../ui/links';
import { installScrollStart } from '../ui/scroll';
import { currentPage } from '../ui/nav';
import { runOrExplain } from '../ui/notAvailable';
import { checkForLogin, onDeviceReady2, prepareScreens } from './startup';
import { prefetchPages } from './pages';
import { welcomeMode } from '../session/state';
import { handleBackButton, watchConnectivity } from './deviceEvents';

export const SIGN_IN_ENTER_RANK = 1;

export async function launch(): Promise<void> {
  prepareScreens();
  installEnterKey();
  installOutsideLinks();
  installScrollStart();
  registerEnterHandler(
    SIGN_IN_ENTER_RANK,
    () => currentPage.value === 'welcome' && welcomeMode.value === 'login',
    () => runOrExplain('signIn'),
  );

  const p = platform();
  watchConnectivity(p);
  handleBackButton(p);
  void p.splash.immersive().catch(() => undefined);
  void p.orientation.lock('portrait').catch(() => undefined);

  // In the built app the page's first script starts the engine and sets this mark.
  if (performance.getEntriesByName('vantrel:db-open').length === 0) performance.mark('vantrel:db-open');
  await claimDatabase();
  const db = await openStore(p);
  if (!db) return;
  performance.mark('vantrel:db-ready');
  performance.measure('vantrel:db', 'vantrel:db-open', 'vantrel:db-ready');

  await checkForLogin().catch((e) => console.error('start-up check failed', e));
  // The check's reads are done and its timed screen switch is scheduled.
  performance.mark('vantrel:startup-checked');
  document.documentElement.dataset.startup = 'checked';
  await onDeviceReady2().catch((e) => console.error('preference read failed', e));
  prefetchPages();
}
