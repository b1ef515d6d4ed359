// The page map and page switching. Exactly one page shows at a time; switches carry no animation.
import { signal } from '@preact/signals';
import { platform } from '../platform/index';
import { runAction } from './actions';
import { enablePTR, removePTR } from './pullToRefresh';
import { getTiming } from '../session/syncLine';

export type PageId =
  | 'welcome'
  | 'page'
  | 'page4'
  | 'reports'
  | 'myresults'
  | 'myAlerts'
  | 'pageEmployees'
  | 'pagesettings'
  | 'accountSettingsPage'
  | 'systemSettingsPage'
  | 'aboutPage'
  | 'privacyPage'
  | 'termsPage'
  | 'GtermsPage';

export const STATUS_BAR_COLOR = '#b4b4b4';

export const currentPage = signal<PageId>('welcome');
const previous: PageId[] = [];

/** Shows a page without any of the side effects of `openURL` (start-up, back controls, flows). */
export function showPage(id: PageId): void {
  if (currentPage.value === id) return;
  previous.push(currentPage.value);
  if (previous.length > 50) previous.shift();
  currentPage.value = id;
  if (typeof window !== 'undefined') window.scrollTo(0, 0);
}

/** Returns to the page shown before the current one. */
export function goBack(): void {
  const back = previous.pop();
  if (back) currentPage.value = back;
  if (typeof window !== 'undefined') window.scrollTo(0, 0);
}

/** Forgets the way back (after sign-in and sign-out there is nothing to go back to). */
export function clearBackStack(): void {
  previous.length = 0;
}

/** Page switch with its side effects. */
export async function openURL(id: PageId): Promise<void> {
  enablePTR();
  switch (id) {
    case 'page4':
      // Checks the organizations (and opens the create form when there is none) before showing.
      await runAction('openDataEntry');
      showPage(id);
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
  await platform().statusBar.setColor(STATUS_BAR_COLOR).catch(() => undefined);
}
