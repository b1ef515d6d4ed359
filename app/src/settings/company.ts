// The company panel: opened from the Members header and from the alerts list's reminders, its
// letterhead inputs saved in one request (`comCheck`); the saved record comes back with the sync
// that follows and reloads the inputs.
import { endpoints } from '../service/endpoints';
import { escapeEntities, escapeEntitiesAndAsterisks, stripQuotesAndCommas } from '../service/text';
import { syncNow } from '../sync/trigger';
import { errorNotice, NETWORK_ERROR_TEXT, successNotice, UNEXPECTED_ANSWER_TEXT } from '../ui/notice';
import { enablePTR, removePTR } from '../ui/pullToRefreshState';
import { openNameChangePhotoCompany, openNameChangePhotoCompanyBanner } from './pictures';
import { sendProfileRequest } from './send';
import { companyBusy, companyInputs, companyPanelOpen, companyPictureDialog, type CompanyInputs } from './state';

export const COMPANY_SAVED = '<b>Header</b> was updated successfully';
export const PICTURE_DIALOG_DELAY_MS = 170;

export { companyInputsFrom } from './companyInputs';

/** The request's own fields, each with its text treatment. */
export function companyFields(c: CompanyInputs): Record<string, string> {
  return {
    cna: escapeEntities(c.name),
    ad1: escapeEntities(c.address),
    ad2: escapeEntities(c.address2),
    cit: escapeEntities(c.city),
    sta: escapeEntities(c.state),
    zip: stripQuotesAndCommas(c.zip),
    mot: escapeEntities(c.website),
    cfx: escapeEntities(c.fax),
    cem: escapeEntities(c.email),
    cph: escapeEntities(c.phone),
    rso: escapeEntitiesAndAsterisks(c.endOfReport),
  };
}

export function viewGroup(): void {
  removePTR();
  companyPanelOpen.value = true;
}

/** The panel, then its "Company Logo" dialog. */
export function viewGroup2(): void {
  viewGroup();
  setTimeout(openNameChangePhotoCompany, PICTURE_DIALOG_DELAY_MS);
}

/** The panel, then its "Company Banner" dialog. */
export function viewGroup3(): void {
  viewGroup();
  setTimeout(openNameChangePhotoCompanyBanner, PICTURE_DIALOG_DELAY_MS);
}

export function closeViewGroup(): void {
  companyPictureDialog.value = null;
  companyPanelOpen.value = false;
  enablePTR();
}

export function setCompanyInput(name: keyof CompanyInputs, value: string): void {
  companyInputs.value = { ...companyInputs.value, [name]: value };
}

/** Saves the letterhead texts; the panel and what was typed stay whatever the outcome. */
export async function comCheck(): Promise<void> {
  if (companyBusy.value) return;
  companyBusy.value = true;
  const outcome = await sendProfileRequest(endpoints.updateCompany, companyFields(companyInputs.value));
  companyBusy.value = false;
  if (!outcome) return;
  if (outcome.kind !== 'answer') {
    errorNotice(NETWORK_ERROR_TEXT);
    return;
  }
  if (outcome.text !== '1') {
    errorNotice(UNEXPECTED_ANSWER_TEXT);
    return;
  }
  void syncNow().catch((e: unknown) => console.error('sync failed', e instanceof Error ? e.message : 'unknown error'));
  successNotice(COMPANY_SAVED);
}
