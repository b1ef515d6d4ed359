/*
 * Draws the row of page buttons from a fixed table, keeping the entries whose condition holds at
 * render time. The role, reporting right, colour and profile picture come from shared session
 * signals, so a change to them redraws the bar. A press goes through `openPage`, which waits for
 * the page's screens.
 */
import { currentPage, openPage, type PageId } from '../ui/nav';
import { pictures, reportingAllowed, roleView, userColor } from '../session/state';
import { Icon } from '../ui/icons';

interface Entry {
  page: PageId;
  label: string;
  icon: string;
  /**
   * A function, so the signals are read on each render and not once when the table is built.
   */
  shown: () => boolean;
}

const ENTRIES: Entry[] = [
  { page: 'page', label: 'Home', icon: 'home', shown: () => true },
  { page: 'page4', label: 'Data Entry', icon: 'entry', shown: () => true },
  { page: 'reports', label: 'Reports', icon: 'reports', shown: () => reportingAllowed.value === 'True' },
  { page: 'pageEmployees', label: 'Members', icon: 'members', shown: () => roleView.value === 'admin' },
  { page: 'pagesettings', label: 'Settings', icon: 'settings', shown: () => true },
];

/** The menu bar of the main pages; which entries show follows the role view and the reporting right. */
export function BottomMenu() {
  const current = currentPage.value;
  const color = userColor.value;
  const photo = pictures.value.profile;
  // The count also sets the grid columns: a `tech` view with reporting 'False' leaves three
  // entries, so `repeat(3, 1fr)`.
  const visible = ENTRIES.filter((e) => e.shown());
  return (
    <nav
      class="bottom-menu"
      data-testid="bottom-menu"
      style={{ gridTemplateColumns: `repeat(${visible.length}, 1fr)` }}
    >
      {visible.map((e) => {
        // On a page without an entry, such as `aboutPage`, no button is marked.
        const active = e.page === current;
        return (
          <button
            type="button"
            key={e.page}
            class={active ? 'menu-entry active' : 'menu-entry'}
            data-testid={`menu-${e.page}`}
            aria-current={active ? 'page' : undefined}
            style={active ? { color } : undefined}
            onClick={() => void openPage(e.page)}
          >
            {e.page === 'pagesettings' && photo ? (
              <span
                class="menu-photo"
                style={{ backgroundImage: `url("${photo}")`, borderColor: active ? color : 'transparent' }}
              />
            ) : (
              <Icon name={e.icon} />
            )}
            <span class="menu-label">{e.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
