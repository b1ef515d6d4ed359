// The company panel's inputs as the stored company record says, kept in step with it from start-up on.
import { decodeForDisplay } from '../service/text';
import type { CompanyForm } from '../session/state';
import type { CompanyInputs } from './state';

/** The inputs as the company record says, references shown as characters (the name and the end-of-report text arrive decoded). */
export function companyInputsFrom(form: CompanyForm): CompanyInputs {
  const shown = (t: string) => decodeForDisplay(t);
  return {
    name: form.name,
    address: shown(form.address),
    address2: shown(form.address2),
    city: shown(form.city),
    state: shown(form.state),
    zip: shown(form.zip),
    website: shown(form.website),
    fax: shown(form.fax),
    email: shown(form.email),
    phone: shown(form.phone),
    endOfReport: form.endOfReport,
  };
}
