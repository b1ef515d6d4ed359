// The reports screen's content (`reports`): tabs "Write Up" and "Live Reports"; the Write Up tab
// holds the organization and location menus, the date box, the hint, and the day sheet.
import { SelectMenu } from '../entry/SelectMenu';
import { openPage } from '../ui/nav';
import { reportsLocMenu, reportsOrgMenu } from '../session/menus';
import { CalendarOverlay } from './CalendarOverlay';
import { DaySheetView } from './DaySheetView';
import { openData2 } from './calendar';
import { LocationGoTo2, OrgGoTo2 } from './selection';
import { addDataHint, dateArea, daySheet, reportsTab } from './state';
import { ReportActions } from './visitReport/ReportActions';
import '../entry/entry.css';
import './reports.css';

/** `showPay2`: switches the screen's two tabs. */
export function showPay2(tab: 'writeUp' | 'live'): void {
  // Changes only the tab. The calendar, the chosen date and the day sheet live in shared state, so
  // coming back to Write Up shows the same sheet without reading it again.
  reportsTab.value = tab;
}

function Tabs() {
  const tab = reportsTab.value;
  // A plain function called while rendering, not a component, so it can close over tab and adds no
  // component of its own around each button.
  const item = (id: 'writeUp' | 'live', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      class={tab === id ? 'reports-tab chosen' : 'reports-tab'}
      data-testid={`tab-${id}`}
      onClick={() => showPay2(id)}
    >
      {label}
    </button>
  );
  return (
    <div class="reports-tabs" role="tablist" aria-label="Reports">
      {item('writeUp', 'Write Up')}
      {item('live', 'Live Reports')}
    </div>
  );
}

function DateBox() {
  const area = dateArea.value;
  // loadCalendar dims the area, with the text "No Data To Report", when the location has no
  // results. The box is then a plain div, as there is no day to choose; otherwise it is a button
  // showing the chosen date, such as "2024-05-01".
  if (area.dimmed) {
    return (
      <div class="date-box dimmed" data-testid="date-box" aria-disabled="true">
        {area.text}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="date-box"
      data-testid="date-box"
      aria-label={`Test day ${area.text}, choose another`}
      onClick={openData2}
    >
      <b>{area.text}</b>
    </button>
  );
}

/**
 * A choice in either menu starts the reads, and the rest of the tab follows the shared state as
 * they return. The hint's wrapper is rendered even while empty; loadCalendar turns its content on
 * when there are no results and off when there are some. ReportActions needs a sheet and is left
 * out without one, while CalendarOverlay decides for itself whether to show.
 */
function WriteUp() {
  return (
    <div role="tabpanel" aria-label="Write Up">
      <div class="entry-menus reports-menus">
        <SelectMenu
          menu={reportsOrgMenu.value}
          label="Organization"
          testId="reports-org-menu"
          onChoose={(v) => void OrgGoTo2(v)}
        />
        <SelectMenu
          menu={reportsLocMenu.value}
          label="Location"
          testId="reports-loc-menu"
          onChoose={(v) => void LocationGoTo2(v)}
        />
      </div>
      <DateBox />
      <div class="reports-hint" data-testid="reports-hint">
        {addDataHint.value ? (
          <>
            Use{' '}
            <button type="button" class="button primary reports-hint-button" onClick={() => void openPage('page4')}>
              Data Entry
            </button>{' '}
            to add data first.
          </>
        ) : null}
      </div>
      <DaySheetView />
      {daySheet.value ? <ReportActions /> : null}
      <CalendarOverlay />
    </div>
  );
}

/**
 * Only the chosen tab's panel is mounted. Leaving Write Up removes the editors and an open
 * calendar, whose chart and picker are destroyed by their cleanups; a typed draft is restored from
 * drafts when ReportEditor mounts again.
 */
export function ReportsScreen() {
  return (
    <>
      <Tabs />
      {reportsTab.value === 'writeUp' ? (
        <WriteUp />
      ) : (
        <div role="tabpanel" aria-label="Live Reports" class="reports-live" data-testid="live-reports">
          Receipts Here
        </div>
      )}
    </>
  );
}
