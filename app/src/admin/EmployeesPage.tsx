// The Members screen; until the team's tiles are built it shows the company heading and says so.
import { EmptyState, MenuPage } from '../ui/MenuPage';
import { companyNameMarker, companyNameText, reportingAllowed } from '../session/state';
import { runAction } from '../ui/actions';
import { Icon } from '../ui/icons';

export function EmployeesPage() {
  // The pencil to the company panel shows together with the alert bells.
  const pencil = reportingAllowed.value === 'True';
  return (
    <MenuPage id="pageEmployees" title="Members">
      <div class="company-heading">
        <h2 data-testid="members-company">{companyNameText.value}</h2>
        {pencil ? (
          <button type="button" class="icon-button company-edit" aria-label="Company Profile" data-testid="company-edit" onClick={() => void runAction('viewGroup')}>
            <Icon name="edit" />
            {companyNameMarker.value ? <span class="blink-marker" data-testid="company-name-marker" title="The company has no name yet" /> : null}
          </button>
        ) : null}
      </div>
      <EmptyState icon={<Icon name="members" size={40} />} title="No members shown yet" text="Your team's members will be listed here in a coming version." />
    </MenuPage>
  );
}
