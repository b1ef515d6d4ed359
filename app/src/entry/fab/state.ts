// The floating action menu of the data-entry screen and the screen's edit mode.
import { signal } from '@preact/signals';
import { readAdministratorMarker } from './adminMarker';

/** The menu is open (buttons out, backdrop grown). */
export const fabOpen = signal(false);
/** The buttons' labels show a moment after the menu opens. */
export const fabLabelsShown = signal(false);
/** The menu offers "Edit": the administrator marker as read when the menu last opened. */
export const fabAdmin = signal(false);
/** Edit mode: drag and edit handles, the CONNECT buttons and the menus' edit buttons show. */
export const editMode = signal(false);

export const LABEL_DELAY_MS = 250;
let labelTimer: ReturnType<typeof setTimeout> | null = null;

function clearLabelTimer(): void {
  if (labelTimer !== null) clearTimeout(labelTimer);
  labelTimer = null;
}

export function closeGoodies(): void {
  clearLabelTimer();
  fabLabelsShown.value = false;
  fabOpen.value = false;
}

/** Opens the menu when it is closed, closes it when it is open. */
export function openGoodies(): void {
  if (fabOpen.value) {
    closeGoodies();
    return;
  }
  fabOpen.value = true;
  void readAdministratorMarker().then((admin) => (fabAdmin.value = admin));
  clearLabelTimer();
  labelTimer = setTimeout(() => {
    labelTimer = null;
    if (fabOpen.value) fabLabelsShown.value = true;
  }, LABEL_DELAY_MS);
}

/** Switches edit mode over; the menu closes first. */
export function showEdits(): void {
  closeGoodies();
  editMode.value = !editMode.value;
}

/** A sync starting closes the menu and ends edit mode. */
export function resetEntryMenu(): void {
  closeGoodies();
  editMode.value = false;
}
