// The user's colour: the colour panel (`openColor`, `closeColor`), choosing a colour (applied on
// screen at once) and sending it (`uploadColor`). Only a saved colour is written to `user_color`,
// so after a failed send the old colour returns at the next start.
import { endpoints } from '../service/endpoints';
import { colorPickerColor, userColor } from '../session/state';
import { getDb } from '../store/db';
import { errorNotice, successNotice } from '../ui/notice';
import { hideSyncOverlay, showSyncOverlay } from '../ui/syncOverlayState';
import { normalColor, withRecentColor, MAX_RECENT_COLORS } from './palette';
import { closeProfileDialog } from './profile';
import { userValueStatement } from './profileRows';
import { ANSWER_DELAY_MS, delay, sendProfileRequest } from './send';
import { openProfileDialog, pendingColor, recentColors } from './state';

export const COLOR_SAVED = '<b>Update Success</b> Your color has been updated.';
export const COLOR_ERROR = 'An error has occurred. Please try again later.';
export const COLOR_NETWORK = '<b>Network Error</b> A network error has occurred. Please try again later.';

// The recent choices are the phone's own, not the account's: kept in the web view's storage.
const RECENT_KEY = 'vantrel.recentColors';

/** The kept recent choices; null when there is no storage to read (the list in memory then stands). */
function loadRecentColors(): string[] | null {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(RECENT_KEY) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored
      .map((c) => (typeof c === 'string' ? normalColor(c) : null))
      .filter((c): c is string => c !== null)
      .slice(0, MAX_RECENT_COLORS);
  } catch {
    return null;
  }
}

function keepRecentColors(list: readonly string[]): void {
  try {
    localStorage.setItem(RECENT_KEY, JSON.stringify(list));
  } catch {
    // Without storage the list lasts as long as the app runs.
  }
}

export function openColor(): void {
  closeProfileDialog();
  pendingColor.value = colorPickerColor.value;
  recentColors.value = loadRecentColors() ?? recentColors.value;
  openProfileDialog.value = 'color';
}

export function closeColor(): void {
  if (openProfileDialog.value === 'color') closeProfileDialog();
}

/** The picker moved to a colour not chosen yet (dragging, typing). */
export function previewColor(text: string): void {
  const color = normalColor(text);
  if (color) pendingColor.value = color;
}

/** A chosen colour: swatches, the highlighted menu icon and the photo ring take it, then it is sent. */
export function chooseColor(text: string): Promise<void> {
  const color = normalColor(text);
  if (!color) return Promise.resolve();
  userColor.value = color;
  colorPickerColor.value = color;
  recentColors.value = withRecentColor(recentColors.value, color);
  keepRecentColors(recentColors.value);
  closeColor();
  return uploadColor(color);
}

export async function uploadColor(color: string): Promise<void> {
  showSyncOverlay();
  const outcome = await sendProfileRequest(endpoints.updateColor, { img: color });
  if (!outcome) {
    hideSyncOverlay();
    return;
  }
  if (outcome.kind !== 'answer') {
    hideSyncOverlay();
    errorNotice(COLOR_NETWORK);
    return;
  }
  await delay(ANSWER_DELAY_MS);
  hideSyncOverlay();
  if (outcome.text === '1') {
    await getDb()
      .transaction([userValueStatement('user_color', color)])
      .catch(() => undefined);
    successNotice(COLOR_SAVED);
  } else {
    errorNotice(COLOR_ERROR);
  }
}
