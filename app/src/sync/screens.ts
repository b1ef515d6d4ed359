// What a sync shows outside its own overlay: the user record and the company row refresh the
// session values the screens render (names with their character references decoded), and the
// data-entry menus are rebuilt or reset.
import { decodeEndOfReport, decodeForDisplay, pictureDataUrl } from '../service/text';
import { CHOOSE_ORGANIZATION, entryLocMenu, entryOrgMenu, idleLocationMenu, singleEntryMenu } from '../session/menus';
import { showSyncAge } from '../session/syncLine';
import {
  companyFlags,
  companyForm,
  companyNameText,
  ownUserId,
  pictures,
  profile,
  reportingAllowed,
  roleView,
  showCompanyName,
  showUserColor,
} from '../session/state';
import type { UserRecord } from './answer';

export const DEFAULT_BANNER = 'img/defaultBanner.jpg';

const picture = (text: string) => pictureDataUrl(text) ?? '';

export function showUserRecord(user: UserRecord, displayMoment: string): void {
  showSyncAge(displayMoment);
  ownUserId.value = user.id;
  const [firstName, lastName, company] = [user.firstName, user.lastName, user.company].map(decodeForDisplay);
  profile.value = {
    ...profile.value,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    email: user.email,
    company,
  };
  pictures.value = {
    profile: picture(user.picture),
    companyBanner: user.companyBanner === '' ? DEFAULT_BANNER : picture(user.companyBanner),
    companyLogo: picture(user.companyLogo),
  };
  companyFlags.value = { ...companyFlags.value, banner: user.companyBanner === '' ? 0 : 1 };
  showCompanyName(user.company);
  showUserColor(user.color);
  if (user.access !== '2') {
    reportingAllowed.value = 'True';
    roleView.value = user.admin === '1' ? 'admin' : 'tech';
  } else {
    // Limited without reporting: the screens hide the alert bells and lay the menu out for three
    // entries from this value; the role view stays as it was.
    reportingAllowed.value = 'False';
  }
}

/** The company profile form from a downloaded company row (fields in answer order). */
export function showCompanyRow(f: readonly string[]): void {
  const name = decodeForDisplay(f[0]);
  companyForm.value = {
    name,
    address: f[1],
    address2: f[2],
    city: f[3],
    state: f[4],
    zip: f[5],
    website: f[6],
    fax: f[7],
    email: f[8],
    phone: f[9],
    endOfReport: decodeEndOfReport(f[10]),
  };
  companyNameText.value = name === '' ? 'Company' : name;
  companyFlags.value = { ...companyFlags.value, name: f[0] === '' ? 0 : 1 };
}

/** The location menu back to "Choose Location" / "or" "Create New", disabled. */
export function resetEntryLocationMenu(): void {
  entryLocMenu.value = idleLocationMenu();
}

export function emptyEntryOrganizations(): void {
  entryOrgMenu.value = singleEntryMenu(CHOOSE_ORGANIZATION, false);
}
