// What the phone's back button does: close the panel on top, else go back one screen, and never
// leave the app. Subsystems register a closer for their own panels (from their install); the shell
// hands every press to `goBackOnce`.
import { currentPage, goBack, hasPreviousPage, openPage, type PageId } from './nav';

/** Closes what it owns when something of it is open; true when it closed something. */
export type PanelCloser = () => boolean;

const closers: PanelCloser[] = [];

export function onBackClosePanel(closer: PanelCloser): () => void {
  closers.push(closer);
  return () => void closers.splice(closers.indexOf(closer), 1);
}

/** Pages with a bottom menu: back from one of them returns home. */
const MENU_PAGES = new Set<PageId>(['page4', 'reports', 'myAlerts', 'pageEmployees', 'pagesettings']);

export type BackOutcome = 'closed-panel' | 'previous-page' | 'home' | 'stayed';

export function goBackOnce(): BackOutcome {
  // The newest closer first: a panel opened over another closes before it.
  for (let i = closers.length - 1; i >= 0; i--) if (closers[i]()) return 'closed-panel';
  const page = currentPage.value;
  if (page === 'welcome' || page === 'page') return 'stayed';
  if (MENU_PAGES.has(page)) {
    void openPage('page');
    return 'home';
  }
  if (hasPreviousPage()) {
    goBack();
    return 'previous-page';
  }
  void openPage('page');
  return 'home';
}
