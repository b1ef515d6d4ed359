// Start-up: the check for a signed-in user (`checkForLogin`), the preference and profile read
// (`onDeviceReady2`) and the preparation of the screens at document ready.
import { platform } from '../platform/index';
import { text } from '../store/rowValues';
import { getDb } from '../store/db';
import { movePasswordOutOfTable } from '../store/credentials';
import type { Row } from '../store/types';
import { decodeEndOfReport, decodeForDisplay, pictureDataUrl } from '../service/text';
import { errorNotice, UNEXPECTED_ANSWER_TEXT } from '../ui/notice';
import { APP_VERSION } from '../config';
import { runAction } from '../ui/actions';
import { clearBackStack, showPage } from '../ui/nav';
import { STATUS_BAR_COLOR } from './navigation';
import { enablePTR } from '../ui/pullToRefreshState';
import { hideSyncOverlay } from '../ui/syncOverlayState';
import { resetSelectionMenus } from '../session/menus';
import { showSyncAge } from '../session/syncLine';
import {
  ALL_ON,
  colorPickerColor,
  companyFlags,
  companyForm,
  companyNameMarker,
  DEFAULT_USER_COLOR,
  loginEmail,
  ownUserCode,
  ownUserId,
  pictures,
  preferences,
  profile,
  reportingAllowed,
  roleView,
  showCompanyName,
  showUserColor,
  versionText,
  welcomeMode,
  yearText,
} from '../session/state';

export const WELCOME_DELAY_MS = 1000;
export const HOME_DELAY_MS = 2000;

/** Marks the moment the first screen is on show (read by the start-up figures). */
function markFirstScreen(): void {
  if (typeof performance !== 'undefined' && performance.getEntriesByName('vantrel:first-screen').length === 0) {
    performance.mark('vantrel:first-screen');
  }
}

/** Screen preparation at document ready: the selection menus, the year and version texts. */
export function prepareScreens(now: Date = new Date()): void {
  resetSelectionMenus();
  yearText.value = String(now.getFullYear());
  versionText.value = ` ${APP_VERSION}`;
}

export function reportingAllowedFor(reportPermission: unknown): 'True' | 'False' {
  return text(reportPermission) === '2' ? 'False' : 'True';
}

/** Technician view only when the joined team row says "0"; no team row yet means administrator. */
export function roleViewFor(zipCode: unknown): 'admin' | 'tech' {
  return text(zipCode) === '0' ? 'tech' : 'admin';
}

const pictureSource = (stored: unknown): string => pictureDataUrl(text(stored)) ?? '';

const JOINED_QUERY = `SELECT user.*, workingCompany.*, Tech.ZipCode AS TechZipCode
  FROM user
  LEFT JOIN workingCompany ON workingCompany.workingCompanyId = user.user_userId
  LEFT JOIN Tech ON Tech.Email = user.user_email
  WHERE user.user_userId = 0`;

/**
 * Shows the welcome screen (nobody signed in) or, after restoring the session, the home screen.
 * Resolves once its reads are done; the screen switch follows after the fixed wait.
 */
export async function checkForLogin(): Promise<void> {
  const db = getDb();
  const [result] = await db.transaction([{ sql: JOINED_QUERY }]);
  if (!result.ok) {
    // The tables could not be read: say so, and offer sign-in rather than leave the splash up.
    errorNotice(UNEXPECTED_ANSWER_TEXT);
    showWelcomeLater();
    return;
  }
  const row = result.rows[0];
  if (row && text(row.user_pass) !== '') {
    await movePasswordOutOfTable(db, platform().credentials).catch(() => false);
  }
  if (!row) {
    showWelcomeLater();
    return;
  }
  await restoreSession(row);
}

function showWelcomeLater(): void {
  colorPickerColor.value = DEFAULT_USER_COLOR;
  setTimeout(() => {
    showPage('welcome');
    clearBackStack();
    hideSyncOverlay();
    welcomeMode.value = 'login';
    markFirstScreen();
    void platform()
      .statusBar.setColor(STATUS_BAR_COLOR)
      .catch(() => undefined);
    void platform()
      .splash.hide()
      .catch(() => undefined);
  }, WELCOME_DELAY_MS);
}

async function restoreSession(row: Row): Promise<void> {
  welcomeMode.value = 'logo-only';
  // The selection module is not part of the first load; should it not arrive, start-up goes on
  // (the home screen shows no menu).
  await import('../entry/selection')
    .then((m) => m.fillOrganizationMenus())
    .catch((e: unknown) => console.error('organization menus not filled', e));

  roleView.value = roleViewFor(row.TechZipCode);
  ownUserCode.value = text(row.user_code);
  ownUserId.value = Number(row.user_realID) || 0;
  const firstName = decodeForDisplay(text(row.user_fName));
  const lastName = decodeForDisplay(text(row.user_lName));
  profile.value = {
    firstName,
    lastName,
    email: text(row.user_email),
    timeZone: text(row.user_Time),
    fullName: `${firstName} ${lastName}`,
    company: decodeForDisplay(text(row.user_company)),
  };
  showSyncAge(row.lastSync_dateREAL as string | null);
  companyFlags.value = await companyFlagsFor(row);
  pictures.value = {
    profile: pictureSource(row.user_logo),
    companyBanner: pictureSource(row.user_companyBanner),
    companyLogo: pictureSource(row.user_companyLogo),
  };
  showUserColor(text(row.user_color));
  companyNameMarker.value = text(row.workingCompanyName) === '';
  companyForm.value = {
    ...companyForm.value,
    address: text(row.workingCompanyAddress),
    address2: text(row.workingCompanyAddress2),
    city: text(row.workingCompanyCity),
    state: text(row.workingCompanyState),
    zip: text(row.workingCompanyZip),
    website: text(row.workingCompanyWebsite),
    fax: text(row.workingCompanyFax),
    email: text(row.workingCompanyEmail),
    phone: text(row.workingCompanyPhone),
    endOfReport: decodeEndOfReport(text(row.workingCompanyEOR)),
  };
  void platform()
    .statusBar.setColor(STATUS_BAR_COLOR)
    .catch(() => undefined);

  setTimeout(() => {
    showPage('page');
    clearBackStack();
    markFirstScreen();
    void runAction('ListLDR');
    enablePTR();
    void runAction('returnTotalResults');
    // The bell, until the dashboard refresh recomputes it as well.
    void runAction('getUnreportedReports');
  }, HOME_DELAY_MS);
  void platform()
    .splash.hide()
    .catch(() => undefined);
}

/** Banner and logo count as not set while they are empty or still the built-in defaults. */
export async function companyFlagsFor(row: Row): Promise<{ banner: 0 | 1; logo: 0 | 1; name: 0 | 1 }> {
  // The default pictures are large texts: loaded only when there is a signed-in user to compare.
  const { DEFAULT_COMPANY_BANNER, DEFAULT_COMPANY_LOGO } = await import('../session/defaultPictures');
  const banner = text(row.workingCompanyBanner);
  const logo = text(row.user_companyLogo);
  return {
    banner: banner === '' || banner === DEFAULT_COMPANY_BANNER ? 0 : 1,
    logo: logo === '' || logo === DEFAULT_COMPANY_LOGO ? 0 : 1,
    name: text(row.workingCompanyName) === '' ? 0 : 1,
  };
}

/** Applies the stored preferences to the switches and the `user` row to the profile texts. */
export async function onDeviceReady2(): Promise<void> {
  const db = getDb();
  const settings = (await db.query('SELECT * FROM LocalSettings WHERE LocalSettingID = 0'))[0];
  if (!settings) {
    preferences.value = { ...ALL_ON };
  } else {
    loginEmail.value = text(settings.LocalSettingUser);
    preferences.value = {
      sound: Number(settings.LocalSettingBEEP) === 1,
      vibration: Number(settings.LocalSettingVIB) === 1,
      keyboard: Number(settings.LocalSettingKEY) === 1,
      placeholder: Number(settings.LocalSettingPREV) === 1,
    };
  }
  const user = (
    await db.query(
      'SELECT user_realID, user_color, user_logo, user_company, user_fName, user_lName, reportPermission, lastSync_dateREAL, lastSync_date, user_code, user_email FROM user WHERE user_userId = 0',
    )
  )[0];
  if (!user) return;
  reportingAllowed.value = reportingAllowedFor(user.reportPermission);
  profile.value = {
    ...profile.value,
    fullName: `${decodeForDisplay(text(user.user_fName))} ${decodeForDisplay(text(user.user_lName))}`,
  };
  showCompanyName(text(user.user_company));
  showUserColor(text(user.user_color));
  pictures.value = { ...pictures.value, profile: pictureSource(user.user_logo) };
}
