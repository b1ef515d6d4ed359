// The page map: which subsystem's component draws each page.
import type { ComponentType } from 'preact';
import type { PageId } from '../ui/nav';
import { WelcomePage } from '../account/index';
import { HomePage } from '../dashboard/HomePage';
import { MyAlertsPage, ReportsPage } from '../reports/ReportsPage';
import { EmployeesPage } from '../admin/EmployeesPage';
import { EntryPage } from '../entry/EntryPage';
import { MyResultsPage } from '../entry/uploads/MyResultsPage';
import { SettingsPage } from '../settings/SettingsPage';
import { AccountSettingsPage } from '../settings/index';
import { SystemSettingsPage } from '../settings/SystemSettingsPage';
import { AboutPage } from '../settings/AboutPage';
import { GeneralTermsPage, PrivacyPage, TermsPage } from '../settings/LegalPage';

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
