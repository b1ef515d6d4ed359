// Which page shows and the way back. Exactly one page shows at a time; switches carry no animation.
import { signal } from '@preact/signals';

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

export const currentPage = signal<PageId>('welcome');
const previous: PageId[] = [];

/** Shows a page without any of the side effects of `openPage` (start-up, back controls, flows). */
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

export function hasPreviousPage(): boolean {
  return previous.length > 0;
}

/** Forgets the way back (after sign-in and sign-out there is nothing to go back to). */
export function clearBackStack(): void {
  previous.length = 0;
}

type PageOpener = (id: PageId) => Promise<void>;

// The shell decides what opening each page does (see shell/navigation.ts); until it has said so,
// opening a page only shows it.
let opener: PageOpener = async (id) => showPage(id);

export function setPageOpener(open: PageOpener): void {
  opener = open;
}

/** Opens a page with what opening it does (refreshes, pull-to-refresh, status bar). */
export function openPage(id: PageId): Promise<void> {
  return opener(id);
}
