/*
 * Draws the component the page map holds for the current page inside `main`, with the notice bar,
 * popups and covers as siblings, so a page switch does not remove them. Signal values are read
 * while rendering, so changing the page, install offer or window state redraws the shell.
 */
import { currentPage } from '../ui/nav';
import { pageComponents } from './pages';
import { NoticeBar } from '../ui/NoticeBar';
import { SyncOverlay } from '../ui/SyncOverlay';
import { ReloginPopup } from '../sync/ReloginPopup';
import { CompanyPanelHost } from '../settings/index';
import { OtherWindowCover } from '../ui/OtherWindowCover';
import { InstallOffer } from '../ui/InstallOffer';
import { acceptInstall, declineInstall, installOfferShown } from './installOffer';
import { useHere, windowState } from '../store/windowGuard';

export function App() {
  // Pages fetched on demand have a wrapper here, so there is something to draw before their
  // screens arrive.
  const Page = pageComponents[currentPage.value];
  return (
    <>
      <NoticeBar />
      <main class="app" data-current-page={currentPage.value}>
        <Page />
      </main>
      <CompanyPanelHost />
      <ReloginPopup />
      {installOfferShown.value ? (
        <InstallOffer onInstall={() => void acceptInstall()} onDecline={declineInstall} />
      ) : null}
      <SyncOverlay />
      {windowState.value !== 'here' ? (
        <OtherWindowCover busy={windowState.value === 'taking-over'} onUseHere={() => void useHere()} />
      ) : null}
    </>
  );
}
