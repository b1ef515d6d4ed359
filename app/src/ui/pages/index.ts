// The page map: which component draws each page. A subsystem replaces its page by changing the
// import here.
import type { ComponentType } from 'preact';
import type { PageId } from '../nav';
import { WelcomePage } from '../../account/index';
import { HomePage } from './HomePage';
import { EmployeesPage, MyAlertsPage, ReportsPage } from './placeholders';
import { EntryPage } from '../../entry/EntryPage';
import { MyResultsPage } from '../../entry/uploads/MyResultsPage';
import { SettingsPage } from './SettingsPage';
import { AccountSettingsPage } from './AccountSettingsPage';
import { SystemSettingsPage } from './SystemSettingsPage';
import { AboutPage } from './AboutPage';
import { GeneralTermsPage, PrivacyPage, TermsPage } from './LegalPage';

/**
 * The keys are the same ids that `currentPage` holds, and the Record type demands one entry for
 * each: adding an id to `PageId` stops this table from compiling until it has a component here.
 * Look pages up by id rather than by component name, since the two can differ, as with `page4` and
 * `EntryPage`.
 */
export const pageComponents: Record<PageId, ComponentType> = {
  welcome: WelcomePage,
  page: HomePage,
  page4: EntryPage,
  reports: ReportsPage,
  myresults: MyResultsPage,
  myAlerts: MyAlertsPage,
  pageEmployees: EmployeesPage,
  pagesettings: SettingsPage,
  accountSettingsPage: AccountSettingsPage,
  systemSettingsPage: SystemSettingsPage,
  aboutPage: AboutPage,
  privacyPage: PrivacyPage,
  termsPage: TermsPage,
  GtermsPage: GeneralTermsPage,
};
