// The settings subsystem as the shell uses it: the company panel's openers, started by name from
// the Members header and the alerts list's reminders (fetched on their first call, not with the
// first screen), and the panel's inputs kept in step with the company record that start-up and
// every sync load.
import { effect } from '@preact/signals';
import { companyForm } from '../session/state';
import { provideAction } from '../ui/actions';
import { onFirstCall, SCREEN_LOAD_FAILED } from '../ui/onFirstCall';
import { companyInputsFrom } from './companyInputs';
import { companyInputs } from './state';

export { CompanyPanelHost } from './CompanyPanelHost';

const company = () => import('./company');

export function installSettings(): void {
  provideAction(
    'viewGroup',
    onFirstCall(company, (m) => m.viewGroup, SCREEN_LOAD_FAILED),
  );
  provideAction(
    'viewGroup2',
    onFirstCall(company, (m) => m.viewGroup2, SCREEN_LOAD_FAILED),
  );
  provideAction(
    'viewGroup3',
    onFirstCall(company, (m) => m.viewGroup3, SCREEN_LOAD_FAILED),
  );
  // What was typed and not saved stays until the record is loaded again.
  effect(() => {
    companyInputs.value = companyInputsFrom(companyForm.value);
  });
}
