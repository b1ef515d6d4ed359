import { currentPage } from '../ui/nav';
import { pageComponents } from './pages';
import { NoticeBar } from '../ui/NoticeBar';
import { SyncOverlay } from '../ui/SyncOverlay';
import { ReloginPopup } from '../sync/ReloginPopup';
import { CompanyPanelHost } from '../settings/index';

export function App() {
  const Page = pageComponents[currentPage.value];
  return (
    <>
      <NoticeBar />
      <main class="app" data-current-page={currentPage.value}>
        <Page />
      </main>
      <CompanyPanelHost />
      <ReloginPopup />
      <SyncOverlay />
    </>
  );
}
