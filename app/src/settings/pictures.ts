// The profile photo and the company logo and banner: one picture from the camera or the gallery,
// turned into the stored picture form, sent with its own request and, once saved, shown everywhere
// and kept in the `user` row.
import { platform } from '../platform/index';
import type { PictureOptions } from '../platform/camera/types';
import { endpoints } from '../service/endpoints';
import { pictureDataUrl } from '../service/text';
import { companyFlags, pictures } from '../session/state';
import { getDb } from '../store/db';
import type { Statement } from '../store/types';
import { errorNotice, INFO_BLUE, informationAlert4options, NETWORK_ERROR_TEXT } from '../ui/notice';
import { closeProfileDialog } from './profile';
import { companyBannerStatements, userValueStatement } from './profileRows';
import { delay, sendProfileRequest } from './send';
import { companyPictureDialog, openProfileDialog, pictureUploading } from './state';

export const PICTURE_ERROR = 'An error has occurred. Please try again later.';
export const AFTER_PICTURE_MS = 100;
export const AFTER_PICTURE_ANSWER_MS = 1000;

// The short blue "Updated" notice, in dark ink: white on this blue does not reach 4.5:1.
const UPDATED_INK = '#1f2933';
const updatedNotice = (text: string) => informationAlert4options(INFO_BLUE, INFO_BLUE, UPDATED_INK, text, 'check');

/** The profile photo's stored form: the data URL in double quotes. */
export function profilePhotoValue(base64: string): string {
  return `url("data:image/jpeg;base64,${base64.replace(/\s/g, '')}")`;
}

/** The company logo's and banner's stored form: the data URL without quotes. */
export function companyPictureValue(base64: string): string {
  return `url(data:image/jpeg;base64,${base64.replace(/\s/g, '')})`;
}

/** A cancelled camera or gallery ("Selection cancelled.", "Camera cancelled.", the web picker's own words). */
export function isCameraCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** One picture as base64 JPEG, or null (a failure other than a cancel says so 100 ms later). */
async function takePicture(options: PictureOptions): Promise<string | null> {
  try {
    const base64 = await platform().camera.getPicture(options);
    await delay(AFTER_PICTURE_MS);
    return base64;
  } catch (e) {
    await delay(AFTER_PICTURE_MS);
    if (!isCameraCancel(e)) errorNotice(PICTURE_ERROR);
    return null;
  }
}

interface PictureUpload {
  endpoint:
    | (typeof endpoints)['updateProfile']
    | (typeof endpoints)['updateCompanyProfile']
    | (typeof endpoints)['updateCompanyBanner'];
  value: string;
  statements: Statement[];
  /** After "1": the pictures shown and the notice. */
  shown: (dataUrl: string) => void;
}

/** Sends a picture value; resolves true once the service has saved it and it is stored and shown. */
async function uploadPicture(upload: PictureUpload): Promise<boolean> {
  const dataUrl = pictureDataUrl(upload.value);
  if (!dataUrl) {
    errorNotice(PICTURE_ERROR);
    return false;
  }
  pictureUploading.value = true;
  const outcome = await sendProfileRequest(upload.endpoint, { img: upload.value });
  if (outcome) await delay(AFTER_PICTURE_ANSWER_MS);
  pictureUploading.value = false;
  if (!outcome) return false;
  if (outcome.kind !== 'answer') {
    errorNotice(NETWORK_ERROR_TEXT);
    return false;
  }
  if (outcome.text !== '1') {
    errorNotice(PICTURE_ERROR);
    return false;
  }
  await getDb()
    .transaction(upload.statements)
    .catch(() => undefined);
  upload.shown(dataUrl);
  return true;
}

/** The Photo dialog. */
export function clickUploadImageBTNNew(): void {
  closeProfileDialog();
  openProfileDialog.value = 'photo';
}

export const closeNameChangePhoto = closeProfileDialog;

/** Gallery or Camera in the Photo dialog; the dialog stays open whatever the outcome. */
export async function takeProfilePhoto(source: PictureOptions['source']): Promise<void> {
  const base64 = await takePicture({ source, quality: 90, width: 250, height: 250, allowEditing: true });
  if (base64 !== null) await clickUploadImageBTN2(profilePhotoValue(base64));
}

export function clickUploadImageBTN2(value: string): Promise<boolean> {
  return uploadPicture({
    endpoint: endpoints.updateProfile,
    value,
    statements: [userValueStatement('user_logo', value)],
    shown(dataUrl) {
      pictures.value = { ...pictures.value, profile: dataUrl };
      updatedNotice('Updated');
    },
  });
}

export function openNameChangePhotoCompany(): void {
  companyPictureDialog.value = 'logo';
}

export function openNameChangePhotoCompanyBanner(): void {
  companyPictureDialog.value = 'banner';
}

export function closeNameChangePhotoCompany(): void {
  if (companyPictureDialog.value === 'logo') companyPictureDialog.value = null;
}

export function closeNameChangePhotoCompanyBanner(): void {
  if (companyPictureDialog.value === 'banner') companyPictureDialog.value = null;
}

export function clickUploadImageBTN2Logo(value: string): Promise<boolean> {
  return uploadPicture({
    endpoint: endpoints.updateCompanyProfile,
    value,
    statements: [userValueStatement('user_companyLogo', value)],
    shown(dataUrl) {
      pictures.value = { ...pictures.value, companyLogo: dataUrl };
      // The reminder to upload a logo goes with the next rebuild of the alerts list.
      companyFlags.value = { ...companyFlags.value, logo: 1 };
      closeNameChangePhotoCompany();
      updatedNotice('Comapny Logo Updated');
    },
  });
}

export function clickUploadImageBTN2Banner(value: string): Promise<boolean> {
  return uploadPicture({
    endpoint: endpoints.updateCompanyBanner,
    value,
    statements: companyBannerStatements(value),
    shown(dataUrl) {
      pictures.value = { ...pictures.value, companyBanner: dataUrl };
      companyFlags.value = { ...companyFlags.value, banner: 1 };
      closeNameChangePhotoCompanyBanner();
      updatedNotice('Company Banner Updated');
    },
  });
}

/** Gallery or Camera in the "Company Logo" or "Company Banner" dialog. */
export async function takeCompanyPicture(kind: 'logo' | 'banner', source: PictureOptions['source']): Promise<void> {
  const size = kind === 'logo' ? { width: 150, height: 150 } : { width: 300, height: 150 };
  const base64 = await takePicture({ source, quality: 100, ...size, allowEditing: true });
  if (base64 === null) return;
  const value = companyPictureValue(base64);
  await (kind === 'logo' ? clickUploadImageBTN2Logo(value) : clickUploadImageBTN2Banner(value));
}
