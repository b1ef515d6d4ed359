import { EmptyState, SubPage } from '../ui/MenuPage';
import { profile } from '../session/state';

export function AccountSettingsPage() {
  const p = profile.value;
  return (
    <SubPage id="accountSettingsPage" title="Account Profile" back="pagesettings">
      <dl class="profile-facts">
        <dt>Name</dt>
        <dd>{p.fullName.trim() || '—'}</dd>
        <dt>E-mail</dt>
        <dd>{p.email || '—'}</dd>
        <dt>Time zone</dt>
        <dd>{p.timeZone || '—'}</dd>
      </dl>
      <EmptyState title="Editing comes later" text="Changing your name, e-mail, password, time zone, colour and photo comes in a coming version." />
    </SubPage>
  );
}
