// The select menus that start-up prepares and fills and that the sync and data-entry screens rebuild:
// the organization and location menus of the data-entry screen and of the reports screen.
import { signal } from '@preact/signals';

export interface MenuOption {
  value: string;
  text: string;
  disabled?: boolean;
}

export interface MenuGroup {
  label: string;
  options: MenuOption[];
}

export interface SelectMenu {
  options: MenuOption[];
  /** Option groups after the plain options (for example "or" holding "Create New"). */
  groups: MenuGroup[];
  selected: string;
  disabled: boolean;
}

export const CHOOSE_ORGANIZATION: MenuOption = { value: 'null', text: 'Choose Organization' };
export const CHOOSE_LOCATION: MenuOption = { value: 'null', text: 'Choose Location' };
export const CREATE_NEW_GROUP: MenuGroup = { label: 'or', options: [{ value: 'create', text: 'Create New' }] };

export function emptyMenu(): SelectMenu {
  return { options: [], groups: [], selected: '', disabled: false };
}

export function singleEntryMenu(first: MenuOption, disabled: boolean): SelectMenu {
  return { options: [first], groups: [], selected: first.value, disabled };
}

/** The location menu while no organization is chosen (also the state a sync leaves). */
export function idleLocationMenu(): SelectMenu {
  return { options: [CHOOSE_LOCATION], groups: [CREATE_NEW_GROUP], selected: CHOOSE_LOCATION.value, disabled: true };
}

export const entryOrgMenu = signal<SelectMenu>(emptyMenu());
export const entryLocMenu = signal<SelectMenu>(emptyMenu());
export const reportsOrgMenu = signal<SelectMenu>(emptyMenu());
export const reportsLocMenu = signal<SelectMenu>(emptyMenu());

/** The start-up preparation: both location menus disabled with "Choose Location", both organization menus with "Choose Organization". */
export function resetSelectionMenus(): void {
  entryLocMenu.value = singleEntryMenu(CHOOSE_LOCATION, true);
  reportsLocMenu.value = singleEntryMenu(CHOOSE_LOCATION, true);
  entryOrgMenu.value = singleEntryMenu(CHOOSE_ORGANIZATION, false);
  reportsOrgMenu.value = singleEntryMenu(CHOOSE_ORGANIZATION, false);
}
