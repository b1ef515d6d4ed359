import { MenuPage } from '../ui/MenuPage';
import { PullToRefresh } from '../ui/PullToRefresh';
import { lastSyncAge, roleView } from '../session/state';
import { dashboardSectionsShown, HomeDashboard, HomeWorkload } from './HomeDashboard';

export function HomePage() {
  return (
    <MenuPage id="page" title="Home">
      <PullToRefresh>
        <div class="sync-line" data-testid="sync-line">
          Last Sync
          <br />
          <span class="sync-age">{lastSyncAge.value}</span>
        </div>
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
