// The settings subsystem as the shell uses it: the company panel's openers, started by name from
// the Members header and the alerts list's reminders, and the panel's inputs kept in step with the
// company record that start-up and every sync load.
import { effect } from '@preact/signals';
import { companyForm } from '../session/state';
import { provideAction } from '../ui/actions';
import { companyInputsFrom, viewGroup, viewGroup2, viewGroup3 } from './company';
import { companyInputs } from './state';

export { CompanyPanelHost } from './CompanyPanelHost';

export function installSettings(): void {
  provideAction('viewGroup', viewGroup);
  provideAction('viewGroup2', viewGroup2);
  provideAction('viewGroup3', viewGroup3);
  // What was typed and not saved stays until the record is loaded again.
  effect(() => {
    companyInputs.value = companyInputsFrom(companyForm.value);
  });
}
