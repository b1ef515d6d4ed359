// The alerts list (`myAlerts`): the visits still without a write-up and the company reminders,
// under a filter box. A visit opens the reports screen on it; a reminder opens the company panel
// on what is missing.
import { runAction } from '../ui/actions';
import { openPage } from '../ui/nav';
import { Icon } from '../ui/icons';
import { filterAlerts } from './rules';
import { showVisit } from './selection';
import { alertFilter, alerts, reportsTab, type AlertItem } from './state';
import './reports.css';

/**
 * Maps a reminder's topic to the name handed to runAction, so a 'logo' reminder runs 'viewGroup2'.
 * A new topic in AlertItem needs an entry here, or openItem has no action to run for it.
 */
const REMINDER_OPENERS = { banner: 'viewGroup3', logo: 'viewGroup2', name: 'viewGroup' } as const;

async function openItem(item: AlertItem): Promise<void> {
  if (item.kind === 'reminder') {
    await runAction(REMINDER_OPENERS[item.topic]);
    return;
  }
  // reportsTab keeps its last value between visits to the page, and ReportsScreen renders the
  // menus and the day sheet only on 'writeUp'. Left on 'live', the chosen visit would load without
  // being seen, so the tab is set before the page opens.
  reportsTab.value = 'writeUp';
  await openPage('reports');
  // The visit is chosen only once openPage has resolved; if that fails, the current choice stays
  // as it was.
  await showVisit(item.organizationId, item.locationId, item.date);
}

function Item({ item }: { item: AlertItem }) {
  // The organization name is added only when it differs from the location name, so a location
  // named after its organization doesn't show the same words twice.
  if (item.kind === 'visit') {
    return (
      <button type="button" class="list-row alert-item" data-testid="alert-visit" onClick={() => void openItem(item)}>
        <Icon name="edit" />
        <span class="list-row-label">
          <span class="alert-heading">
            {item.locationName}
            {item.organizationName !== item.locationName ? (
              <span class="alert-org"> {item.organizationName}</span>
            ) : null}
          </span>
          <span class="alert-line">{item.date}</span>
        </span>
      </button>
    );
  }
  return (
    <button type="button" class="list-row alert-item" data-testid="alert-reminder" onClick={() => void openItem(item)}>
      <Icon name="building" />
      <span class="list-row-label">
        <span class="alert-heading">{item.heading}</span>
        <span class="alert-line">{item.line}</span>
      </span>
    </button>
  );
}

export function AlertsScreen() {
  const { state, items } = alerts.value;
  // Filtering works on a derived list and leaves alerts alone. The "up todate" message depends on
  // state, not on this list, so a filter that matches nothing shows an empty list instead of that
  // message.
  const shown = filterAlerts(items, alertFilter.value);
  // Row keys rely on one visit per location and date, such as "2024-05-01|12", and one reminder
  // per topic; duplicates would share a key and confuse the list's updates.
  return (
    <>
      <input
        type="search"
        class="entry-select alert-filter"
        placeholder="Filter Alerts..."
        aria-label="Filter Alerts"
        data-testid="alert-filter"
        value={alertFilter.value}
        onInput={(e) => (alertFilter.value = (e.currentTarget as HTMLInputElement).value)}
      />
      {state === 'loading' ? (
        <div class="alert-loading" role="status" aria-label="Loading">
          <span class="spinner" />
        </div>
      ) : state === 'clear' ? (
        <div class="alert-clear" data-testid="alerts-clear">
          <Icon name="check" size={48} />
          <p>You are up todate!</p>
        </div>
      ) : (
        <div class="list" data-testid="alert-list">
          {shown.map((item) => (
            <Item key={item.kind === 'visit' ? `${item.date}|${item.locationId}` : item.topic} item={item} />
          ))}
        </div>
      )}
    </>
  );
}
