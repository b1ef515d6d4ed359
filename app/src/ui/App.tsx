/*
 * Draws the page component that currentPage selects, and keeps the notice bar, relogin popup and
 * sync overlay mounted beside it across page changes.
 */
import { currentPage } from './nav';
import { pageComponents } from './pages/index';
import { NoticeBar } from './NoticeBar';
import { SyncOverlay } from './SyncOverlay';
import { ReloginPopup } from '../sync/ReloginPopup';

export function App() {
  const Page = pageComponents[currentPage.value];
  return (
    <>
      <NoticeBar />
      <main class="app" data-current-page={currentPage.value}>
        <Page />
      </main>
      <ReloginPopup />
      <SyncOverlay />
    </>
  );
}
