// Pages whose content other parts of the app provide; until then each shows its frame and says so.
import { EmptyState, MenuPage } from '../MenuPage';
import { companyNameMarker, companyNameText } from '../../session/state';
import { Icon } from '../icons';

/**
 * The `id` given to the frame matches this page's key in the page map, so rename both together.
 */
export function ReportsPage() {
  return (
    <MenuPage id="reports" title="Reports">
      <EmptyState icon={<Icon name="reports" size={40} />} title="No reports yet" text="Write-ups of your visits will be written here in a coming version." />
    </MenuPage>
  );
}

/**
 * Of the three pages here, this one alone asks its frame for `back="previous"`; the others leave
 * that property unset.
 */
export function MyAlertsPage() {
  return (
    <MenuPage id="myAlerts" title="Alerts" back="previous">
      <EmptyState icon={<Icon name="bell" size={40} />} title="Alerts" text="Visits still waiting for a write-up will be listed here in a coming version." />
    </MenuPage>
  );
}

/**
 * The heading is rendered even when the company name is empty, and the marker beside it depends on
 * its own value, not on the text, so the two must be kept in step where they are set.
 */
export function EmployeesPage() {
  return (
    <MenuPage id="pageEmployees" title="Members">
      <div class="company-heading">
        <h2 data-testid="members-company">{companyNameText.value}</h2>
        {companyNameMarker.value ? <span class="blink-marker" data-testid="company-name-marker" title="The company has no name yet" /> : null}
      </div>
      <EmptyState icon={<Icon name="members" size={40} />} title="No members shown yet" text="Your team's members will be listed here in a coming version." />
    </MenuPage>
  );
}
