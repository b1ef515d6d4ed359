// Where the company panel shows over any page; its code is loaded the first time it opens.
import { lazyScreen } from './lazy';
import { companyPanelOpen } from './state';

const CompanyPanel = lazyScreen(() => import('./CompanyPanel').then((m) => m.CompanyPanel), 'the company panel');

export function CompanyPanelHost() {
  return companyPanelOpen.value ? <CompanyPanel /> : null;
}
