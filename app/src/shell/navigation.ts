// What opening each page does besides showing it: the refreshes it starts, pull-to-refresh and the
// status bar colour.
import { platform } from '../platform/index';
import { runAction } from '../ui/actions';
import { setPageOpener, showPage, type PageId } from '../ui/nav';
import { enablePTR, removePTR } from '../ui/pullToRefreshState';
import { getTiming } from '../session/syncLine';
import { preparePage } from './pages';

export const STATUS_BAR_COLOR = '#b4b4b4';

/** Page switch with its side effects. */
async function enterPage(id: PageId): Promise<void> {
  // A page whose screens could not be fetched is not opened (the user has been told).
  if (!(await preparePage(id))) return;
  enablePTR();
  switch (id) {
    case 'page4':
      // Checks the organizations (and opens the create form when there is none) before showing.
      await runAction('openDataEntry');
      showPage(id);
      break;
    case 'reports':
      await runAction('openReports');
      showPage(id);
      void runAction('releaseDashboardCharts');
      break;
    case 'pageEmployees':
      await runAction('getTableTechs');
      showPage(id);
      void runAction('releaseDashboardCharts');
      break;
    case 'page':
      void runAction('returnTotalResults');
      void getTiming().catch(() => undefined);
      showPage(id);
      break;
    case 'accountSettingsPage':
    case 'systemSettingsPage':
    case 'aboutPage':
      void runAction('releaseDashboardCharts');
      removePTR();
      showPage(id);
      break;
    default:
      showPage(id);
      void runAction('releaseDashboardCharts');
  }
  await platform()
    .statusBar.setColor(STATUS_BAR_COLOR)
    .catch(() => undefined);
}

export function installNavigation(): void {
  setPageOpener(enterPage);
}
