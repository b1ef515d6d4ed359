// The administration screens plug into the data-entry screen here (this folder never imports
// theirs): the openers of the Edit pencils (organization, location, System, test), the forms shown
// inside the panels, and the dialogs they open over the screen. Provided once at install.
import type { ComponentType } from 'preact';
import type { ListEntry, SystemKey, TestInfo } from './state';

export interface AdminOpeners {
  editOrganization?: (organizationId: number) => unknown;
  editLocation?: (locationId: number) => unknown;
  editSystem?: (system: SystemKey) => unknown;
  editTest?: (test: TestInfo) => unknown;
}

export const adminOpeners: AdminOpeners = {};

export function provideAdminOpeners(openers: AdminOpeners): void {
  Object.assign(adminOpeners, openers);
}

export interface AdminPanelForms {
  /** Inside the Create Organization panel. */
  CreateOrganization?: ComponentType;
  /** Inside the Add Location panel of an organization. */
  AddLocation?: ComponentType<{ organizationId: number; organizationName: string }>;
  /** The Connect System panel's form: its template list, the System's name and the confirm button. */
  ConnectSystem?: ComponentType<{ locationId: number; entries: ListEntry[] }>;
  /** The Create System Template face of the Connect System panel. */
  CreateTemplate?: ComponentType;
  /** The Connect Test panel's form: the Test and Parameter pickers, the values and the confirm button. */
  ConnectTest?: ComponentType<{ deviceId: number; systemName: string; entries: ListEntry[] }>;
  /** The Create Test face of the Connect Test panel (with its Create Unit face). */
  CreateTest?: ComponentType<{ deviceId: number }>;
  /** The dialogs the administration opens over the screen (edit organization, location, System). */
  Dialogs?: ComponentType;
}

export const adminPanelForms: AdminPanelForms = {};

export function provideAdminPanelForms(forms: AdminPanelForms): void {
  Object.assign(adminPanelForms, forms);
}
