// Account Profile as the page map holds it: loaded when first opened, its title bar shown meanwhile.
import { SubPage } from '../ui/MenuPage';
import { lazyScreen } from './lazy';

const Frame = () => (
  <SubPage id="accountSettingsPage" title="Account Profile" back="pagesettings">
    <div aria-busy="true" />
  </SubPage>
);

export const AccountSettingsPage = lazyScreen(() => import('./AccountSettingsPage').then((m) => m.AccountSettingsPage), 'Account Profile', Frame);
