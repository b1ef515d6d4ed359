/*
 * Checks the order in which goBackOnce decides: registered panel closers first, then the current
 * page and the pages shown before it. Each case builds its state with showPage, presses back, and
 * compares both the reported outcome and the page left showing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { goBackOnce, onBackClosePanel } from './back';
import { currentPage, setPageOpener, showPage, type PageId } from './nav';

describe('the back button', () => {
  beforeEach(() => {
    setPageOpener(async (id) => showPage(id));
    currentPage.value = 'welcome';
  });

  it('closes the newest open panel first, and stays on the page', () => {
    const open = new Set(['menu', 'panel']);
    // Set.delete returns true only if the entry was there, which is just what a closer must
    // report.
    const stops = [onBackClosePanel(() => open.delete('menu')), onBackClosePanel(() => open.delete('panel'))];
    showPage('page4');
    expect(goBackOnce()).toBe('closed-panel');
    expect([...open]).toEqual(['menu']);
    // The panel closer now returns false, so the loop moves on to the menu's.
    expect(goBackOnce()).toBe('closed-panel');
    expect(open.size).toBe(0);
    expect(currentPage.value).toBe('page4');
    // The closers list is shared by the whole module, so these would otherwise stay registered for
    // the cases below.
    for (const stop of stops) stop();
  });

  it.each<[string, PageId[], PageId, string]>([
    ['stays on the home screen', ['page'], 'page', 'stayed'],
    ['stays on the welcome screen', ['welcome'], 'welcome', 'stayed'],
    ['a menu page goes home', ['page', 'pagesettings', 'page4'], 'page', 'home'],
    [
      'a sub-page goes back one screen',
      ['page', 'pagesettings', 'systemSettingsPage', 'aboutPage'],
      'systemSettingsPage',
      'previous-page',
    ],
    ['the uploads screen goes back to where it was opened', ['page', 'page4', 'myresults'], 'page4', 'previous-page'],
  ])('%s', (_name, path, expected, outcome) => {
    for (const id of path) showPage(id);
    expect(goBackOnce()).toBe(outcome);
    expect(currentPage.value).toBe(expected);
  });
});
