// The Members screen; until the team's tiles are built it shows the company heading and says so.
import { EmptyState, MenuPage } from '../ui/MenuPage';
import { companyNameMarker, companyNameText } from '../session/state';
import { Icon } from '../ui/icons';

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
