// The session values kept in memory across screens, restored at start-up from the local tables and
// refreshed by login and by every sync. Screens read these signals; operations replace them.
import { signal } from '@preact/signals';
import { decodeForDisplay } from '../service/text';

export type RoleView = 'admin' | 'tech';

export interface CompanyFlags {
  /** 0: still the built-in default (or empty); 1: the company has set its own. */
  banner: 0 | 1;
  logo: 0 | 1;
  name: 0 | 1;
}

/** Own user code (`user_code`): recognises the user's own team row (`Tech`.`State`). */
export const ownUserCode = signal('');
/** Own user id (`user_realID`): written into `createdBy`, counts "my" results. */
export const ownUserId = signal(0);
/** "False" when the stored access level is "2", else "True". */
export const reportingAllowed = signal<'True' | 'False'>('True');
/** Administrator view unless the user's team row says technician. */
export const roleView = signal<RoleView>('admin');
export const companyFlags = signal<CompanyFlags>({ banner: 0, logo: 0, name: 0 });

export interface ProfileTexts {
  firstName: string;
  lastName: string;
  email: string;
  timeZone: string;
  fullName: string;
  /** `user_company` as shown in headings. */
  company: string;
}

export const profile = signal<ProfileTexts>({
  firstName: '',
  lastName: '',
  email: '',
  timeZone: '',
  fullName: '',
  company: '',
});

/** The settings screen's company line and the Members heading: `user_company`, or "Company". */
export const companyNameText = signal('Company');

import { DEFAULT_USER_COLOR } from '@vantrel/contract';

export { DEFAULT_USER_COLOR };
/** The user's colour: swatches, the active menu entry, the profile ring. */
export const userColor = signal(DEFAULT_USER_COLOR);
/** Initial colour of the colour picker (Account Profile). */
export const colorPickerColor = signal(DEFAULT_USER_COLOR);

/** Picture sources (picture texts with "&#44;" put back), ready for a CSS background or img src. */
export const pictures = signal({ profile: '', companyBanner: '', companyLogo: '' });

/** Blinking marker on the Members screen's company-profile button while the company has no name. */
export const companyNameMarker = signal(false);

/** The home screen's sync line under "Last Sync": the age of the last completed sync. */
export const lastSyncAge = signal('');

/** The company profile form of the company settings screen, as restored at start-up. */
export interface CompanyForm {
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  website: string;
  fax: string;
  email: string;
  phone: string;
  endOfReport: string;
}

/** A company form with every text empty (before the company record is read). */
export const EMPTY_COMPANY_FORM: Readonly<CompanyForm> = {
  name: '',
  address: '',
  address2: '',
  city: '',
  state: '',
  zip: '',
  website: '',
  fax: '',
  email: '',
  phone: '',
  endOfReport: '',
};

export const companyForm = signal<CompanyForm>({ ...EMPTY_COMPANY_FORM });

/** The device preference switches: the live state every other part consults. */
export interface Preferences {
  sound: boolean;
  vibration: boolean;
  keyboard: boolean;
  placeholder: boolean;
}

export const ALL_ON: Preferences = { sound: true, vibration: true, keyboard: true, placeholder: true };
export const preferences = signal<Preferences>({ ...ALL_ON });

/** The login form's fields (the e-mail is pre-filled from `LocalSettingUser`). */
export const loginEmail = signal('');
export const loginPassword = signal('');

/** What the welcome screen shows: the login area (nobody signed in) or only the centred logo. */
export const welcomeMode = signal<'loading' | 'login' | 'logo-only'>('loading');

/** Footer year of the About screen and the version text of System Settings, filled at start-up. */
export const yearText = signal('');
export const versionText = signal('');

/** The user's colour everywhere it shows (an empty one is the default colour). */
export function showUserColor(color: string): void {
  const c = color || DEFAULT_USER_COLOR;
  userColor.value = c;
  colorPickerColor.value = c;
}

/** The company's name on the settings line, the Members heading and the company form. */
/** `stored` as kept in the tables; shown with its character references decoded. */
export function showCompanyName(stored: string): void {
  const name = decodeForDisplay(stored);
  companyNameText.value = name === '' ? 'Company' : name;
  companyForm.value = { ...companyForm.value, name };
}
