// The reports screen and the alerts list; until they are built each shows its frame and says so.
import { EmptyState, MenuPage } from '../ui/MenuPage';
import { Icon } from '../ui/icons';

export function ReportsPage() {
  return (
    <MenuPage id="reports" title="Reports">
      <EmptyState icon={<Icon name="reports" size={40} />} title="No reports yet" text="Write-ups of your visits will be written here in a coming version." />
    </MenuPage>
  );
}

export function MyAlertsPage() {
  return (
    <MenuPage id="myAlerts" title="Alerts" back="previous">
      <EmptyState icon={<Icon name="bell" size={40} />} title="Alerts" text="Visits still waiting for a write-up will be listed here in a coming version." />
    </MenuPage>
  );
}
