/*
 * Lays out the home screen: the sync line, the sync button, the completed tests and, for some
 * sessions, the workload. The age is drawn from the `lastSyncAge` signal, while a timer running as
 * long as the page is mounted keeps calling `getTiming` and drops what it returns.
 */
import { MenuPage } from '../ui/MenuPage';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useEffect } from 'preact/hooks';
import { SyncNowButton } from '../ui/SyncNowButton';
import { lastSyncAge, roleView } from '../session/state';
import { getTiming } from '../session/syncLine';
import { dashboardSectionsShown, HomeDashboard, HomeWorkload } from './HomeDashboard';

/** The age under "Last Sync" is read again this often while the home screen stays open. */
export const SYNC_LINE_REFRESH_MS = 30_000;

export function HomePage() {
  useEffect(() => {
    // A failed read is swallowed, so it raises no unhandled rejection and the next tick simply
    // tries again.
    const timer = setInterval(() => void getTiming().catch(() => undefined), SYNC_LINE_REFRESH_MS);
    // The empty dependency list gives one timer per mount; without this cleanup each return to the
    // page would add another.
    return () => clearInterval(timer);
  }, []);
  return (
    <MenuPage id="page" title="Home">
      <PullToRefresh>
        <div class="sync-line" data-testid="sync-line">
          Last Sync
          <br />
          <span class="sync-age">{lastSyncAge.value}</span>
        </div>
        <SyncNowButton />
        <h2 class="section-title">TESTS COMPLETED</h2>
        <HomeDashboard />
        {roleView.value === 'admin' && dashboardSectionsShown() ? (
          <div data-testid="workload">
            <h2 class="section-title">WORKLOAD</h2>
            <HomeWorkload />
          </div>
        ) : null}
      </PullToRefresh>
    </MenuPage>
  );
}
