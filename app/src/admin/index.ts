// What the administration plugs into the data-entry screen, installed once by the shell: the Edit
// pencils' openers, the panel forms and dialogs (loaded on first use), and the Enter key of the
// organization and System forms.
import { provideAdminOpeners, provideAdminPanelForms } from '../entry/adminHooks';
import { panel } from '../entry/state';
import { registerEnterHandler } from '../ui/enterKey';
import { lazyComponent } from './lazy';
import { h } from 'preact';
import { adminDialog } from './state';
import { onFirstCall as loadedOnFirstCall } from '../ui/onFirstCall';
import { provideAction } from '../ui/actions';
import { onSyncComplete } from '../sync/hooks';

const screens = () => import('./screens');

export const ADMIN_LOAD_FAILED = 'This form could not be loaded. Check the connection and try again.';

/** The administration's operations are not part of the first load (the dialogs' screens, loaded the same way, import them too). */
const onFirstCall = <A extends unknown[], M>(load: () => Promise<M>, pick: (m: M) => (...args: A) => unknown) =>
  loadedOnFirstCall(load, pick, ADMIN_LOAD_FAILED);

const organizations = () => import('./organizations');
const editThisOrg = onFirstCall(organizations, (m) => m.editThisOrg);
const organizationCheck = onFirstCall(organizations, (m) => m.organizationCheck);
const organizationCheck6 = onFirstCall(organizations, (m) => m.organizationCheck6);
const editThisLoc = onFirstCall(
  () => import('./locations'),
  (m) => m.editThisLoc,
);
const systems = () => import('./systems');
const editDevice = onFirstCall(systems, (m) => m.editDevice);
const updateThisSys = onFirstCall(systems, (m) => m.updateThisSys);
const getTableTechs = onFirstCall(
  () => import('./team'),
  (m) => m.getTableTechs,
);
const refreshUnitsAfterSync = onFirstCall(
  () => import('./tests'),
  (m) => m.refreshUnitsAfterSync,
);
const editTest = onFirstCall(
  () => import('./testEdit'),
  (m) => m.editTest,
);

// Enter key ranks: edit organization 3, edit System 4, create organization 5.
const ENTER_EDIT_ORGANIZATION = 3;
const ENTER_EDIT_SYSTEM = 4;
const ENTER_CREATE_ORGANIZATION = 5;

const LazyDialogs = lazyComponent(() => screens().then((m) => m.AdminDialogs));
/** The dialogs' screens are fetched when the first dialog opens, not with the data-entry screen. */
const Dialogs = () => (adminDialog.value ? h(LazyDialogs, {}) : null);

export function installAdmin(): void {
  provideAction('getTableTechs', getTableTechs);
  // The tiles follow the team rows a sync brings (after a change made on the Members screen).
  onSyncComplete(getTableTechs);
  onSyncComplete(refreshUnitsAfterSync);
  provideAdminOpeners({ editOrganization: editThisOrg, editLocation: editThisLoc, editSystem: editDevice, editTest });
  provideAdminPanelForms({
    CreateOrganization: lazyComponent(() => screens().then((m) => m.CreateOrganizationForm)),
    AddLocation: lazyComponent(() => screens().then((m) => m.AddLocationForm)),
    ConnectSystem: lazyComponent(() => screens().then((m) => m.ConnectSystemForm)),
    CreateTemplate: lazyComponent(() => screens().then((m) => m.CreateTemplateForm)),
    ConnectTest: lazyComponent(() => screens().then((m) => m.ConnectTestForm)),
    CreateTest: lazyComponent(() => screens().then((m) => m.CreateTestForm)),
    Dialogs,
  });
  registerEnterHandler(
    ENTER_EDIT_ORGANIZATION,
    () => adminDialog.value?.kind === 'editOrganization',
    organizationCheck6,
  );
  registerEnterHandler(ENTER_EDIT_SYSTEM, () => adminDialog.value?.kind === 'editSystem', updateThisSys);
  registerEnterHandler(
    ENTER_CREATE_ORGANIZATION,
    () => panel.value?.kind === 'createOrganization' && adminDialog.value === null,
    organizationCheck,
  );
}
