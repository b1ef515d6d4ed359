// Attaching a photo or a drawing to the selected location: one `SysPhotos` row each, pending
// until the next sync uploads it.

import { signal } from '@preact/signals';
import { platform } from '../../platform/index';
import type { PictureOptions } from '../../platform/camera/types';
import { errorNotice, successNotice } from '../../ui/notice';
import { getDb } from '../../store/db';
import { enablePTR, removePTR } from '../../ui/pullToRefreshState';
import { openGoodies } from '../fab/state';
import { ListLDR } from '../uploads/listLDR';
import { dateText, timestampText } from '../../session/timeText';

/** The "Upload Image" chooser is open. */
export const chooserOpen = signal(false);
/** The drawing pad is open. */
export const padOpen = signal(false);

export const PICTURE_SIZE = 400;

/** Inserts the picture (bare base64) for `locationId`; resolves whether the row was stored. */
export async function insertPicture(
  base64: string,
  locationId: number | string,
  at: Date = new Date(),
): Promise<boolean> {
  const [r] = await getDb().transaction([
    {
      sql: 'INSERT INTO "SysPhotos" ("SPphotoData", "SPtestdate", "SPcreatedDate", "SPloc") VALUES (?, ?, ?, ?)',
      params: [base64, dateText(at), timestampText(at), String(locationId)],
    },
  ]);
  return Boolean(r?.ok);
}

const NOT_STORED = '<b>Not Attached</b> The picture could not be stored on this phone. Please try again.';

export function openImageChooser(): void {
  removePTR();
  chooserOpen.value = true;
}

export function closeImageChooser(): void {
  chooserOpen.value = false;
  enablePTR();
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** Takes one picture from the library or the camera and stores it for `locationId`. */
export async function cameraH9(source: PictureOptions['source'], locationId: number | string): Promise<void> {
  closeImageChooser();
  let base64: string;
  try {
    base64 = await platform().camera.getPicture({
      source,
      quality: 100,
      width: PICTURE_SIZE,
      height: PICTURE_SIZE,
      allowEditing: true,
    });
  } catch (e) {
    // A cancelled picture says nothing; a camera that cannot be used says why.
    if (!isCancel(e)) platform().dialogs.plainAlert(e instanceof Error ? e.message : String(e));
    return;
  }
  await onSuccess(base64, locationId);
}

/** A picture arrived from the camera service: store it, report it, relist the uploads. */
export async function onSuccess(base64: string, locationId: number | string): Promise<void> {
  const stored = await insertPicture(base64, locationId);
  if (!stored) {
    errorNotice(NOT_STORED);
    return;
  }
  padOpen.value = false;
  openGoodies();
  successNotice('<b>Image Attached</b> The image was attached successfully');
  await ListLDR();
}

/** Stores the drawing pad's picture (a PNG data URL); the pad's own handling closes it. */
export async function attachDrawing(pngDataUrl: string, locationId: number | string): Promise<boolean> {
  const base64 = pngDataUrl.replace(/^data:image\/png;base64,/, '');
  const stored = await insertPicture(base64, locationId);
  if (!stored) {
    errorNotice(NOT_STORED);
    return false;
  }
  successNotice('<b>Drawing Attached</b>');
  await ListLDR();
  return true;
}
