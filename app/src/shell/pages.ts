// The page map: which subsystem's component draws each page. The welcome and home screens come with
// the first load; every other page's screens are fetched once start-up is done (so they are at hand
// when the signal is gone later, also where no service worker keeps the app's files) or when first
// opened, whichever comes first.
import type { ComponentType } from 'preact';
import type { PageId } from '../ui/nav';
import { WelcomePage } from '../account/index';
import { HomePage } from '../dashboard/HomePage';
import { lazyPage, type LazyPage } from './lazyPage';
import { loadCycle } from '../sync/trigger';

export const pageComponents: Record<PageId, ComponentType | LazyPage> = {
  welcome: WelcomePage,
  page: HomePage,
  page4: lazyPage(() => import('../entry/EntryPage').then((m) => m.EntryPage)),
  reports: lazyPage(() => import('../reports/ReportsPage').then((m) => m.ReportsPage)),
  myresults: lazyPage(() => import('../entry/uploads/MyResultsPage').then((m) => m.MyResultsPage)),
  myAlerts: lazyPage(() => import('../reports/ReportsPage').then((m) => m.MyAlertsPage)),
  pageEmployees: lazyPage(() => import('../admin/EmployeesPage').then((m) => m.EmployeesPage)),
  pagesettings: lazyPage(() => import('../settings/SettingsPage').then((m) => m.SettingsPage)),
  accountSettingsPage: lazyPage(() => import('../settings/AccountSettingsPage').then((m) => m.AccountSettingsPage)),
  systemSettingsPage: lazyPage(() => import('../settings/SystemSettingsPage').then((m) => m.SystemSettingsPage)),
  aboutPage: lazyPage(() => import('../settings/AboutPage').then((m) => m.AboutPage)),
  privacyPage: lazyPage(() => import('../settings/LegalPage').then((m) => m.PrivacyPage)),
  termsPage: lazyPage(() => import('../settings/LegalPage').then((m) => m.TermsPage)),
  GtermsPage: lazyPage(() => import('../settings/LegalPage').then((m) => m.GeneralTermsPage)),
};

/** Fetches a page's screens before it is shown; false when they could not be fetched. */
export function preparePage(id: PageId): Promise<boolean> {
  const page = pageComponents[id];
  return 'load' in page ? page.load() : Promise.resolve(true);
}

/**
 * The operations' modules fetched on their first call (the sync cycle, the refreshes, the
 * data-entry and company operations): fetched ahead with the pages, for the same reason.
 */
const operationModules: (() => Promise<unknown>)[] = [
  loadCycle,
  () => import('../dashboard/compute'),
  () => import('../reports/unreported'),
  () => import('../reports/open'),
  () => import('../entry/operations'),
  () => import('../settings/company'),
];

/** Fetches the operations' modules; false when one could not be fetched (its first call retries and reports). */
export function prefetchOperations(): Promise<boolean> {
  return Promise.all(
    operationModules.map((load) =>
      load().then(
        () => true,
        () => false,
      ),
    ),
  ).then((all) => all.every(Boolean));
}

/** Fetches every page's screens and the operations' modules in the background, once the main thread has nothing else to do. */
export function prefetchPages(): void {
  const pages = Object.values(pageComponents).filter((p): p is LazyPage => 'prefetch' in p);
  const run = () =>
    void pages
      .reduce((previous, page) => previous.then(() => page.prefetch()), Promise.resolve(true))
      .then(prefetchOperations);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}
