// The data-entry screen (`page4`): organization and location menus, the connected-systems panel,
// the System list and blocks, the floating action menu and the panels.
import { entryLocMenu, entryOrgMenu } from '../session/menus';
import { MenuPage } from '../ui/MenuPage';
import { adminOpeners, adminPanelForms } from './adminHooks';
import { EntryFab } from './fab/EntryFab';
import { editMode } from './fab/state';
import { Icon } from '../ui/icons';
import { PanelLayer } from './PanelLayer';
import { openSliderSys } from './panels';
import { LocationGoTo, OrgGoTo } from './selection';
import { SelectMenu } from './SelectMenu';
import { connectedPanel, orgEditAvailable, selectedLoc, selectedOrg, systems } from './state';
import { SystemBlocks, SystemList } from './SystemSheetView';
import './entry.css';

/**
 * Returns nothing when `shown` is false, so outside edit mode the pencil is absent from the page
 * and cannot be focused or read out. The callers also recheck the selection inside `onClick`,
 * because the signal is read again at click time and its type allows null.
 */
function EditButton({ shown, label, onClick }: { shown: boolean; label: string; onClick: () => void }) {
  if (!shown) return null;
  return (
    <button type="button" class="icon-button" aria-label={label} onClick={onClick}>
      <Icon name="edit" size={18} stroke={2} class="entry-glyph" />
    </button>
  );
}

/**
 * `adminPanelForms` is a plain object, not a signal, so providing `Dialogs` later does not redraw
 * this by itself; it shows at the next render. The capitalised local lets JSX treat the value as a
 * component.
 */
function AdminDialogs() {
  const Dialogs = adminPanelForms.Dialogs;
  return Dialogs ? <Dialogs /> : null;
}

export function EntryPage() {
  // Reading the signal during render subscribes the page, so switching edit mode redraws the
  // pencils and the connect button.
  const edit = editMode.value;
  // The panel appears only while `shown` is set. Inside it, CONNECT SYSTEM is offered in edit
  // mode, or without it when the location has 0 systems, so a first System can be connected
  // without opening the menu; with 1 or more, edit mode is needed.
  const panelState = connectedPanel.value;
  return (
    <MenuPage id="page4" title="Data Entry">
      <EntryFab />
      <div class="entry-menus">
        <div class="entry-menu-row">
          <SelectMenu
            menu={entryOrgMenu.value}
            label="Organization"
            testId="org-menu"
            onChoose={(v) => void OrgGoTo(v)}
          />
          <EditButton
            shown={edit && orgEditAvailable.value}
            label="Edit Organization"
            onClick={() => selectedOrg.value !== null && adminOpeners.editOrganization?.(selectedOrg.value)}
          />
        </div>
        <div class="entry-menu-row">
          <SelectMenu
            menu={entryLocMenu.value}
            label="Location"
            testId="loc-menu"
            onChoose={(v) => void LocationGoTo(v)}
          />
          <EditButton
            shown={edit && selectedLoc.value !== null}
            label="Edit Location"
            onClick={() => selectedLoc.value !== null && adminOpeners.editLocation?.(selectedLoc.value)}
          />
        </div>
      </div>
      {panelState.shown ? (
        <div class="entry-connected-panel" data-testid="connected-systems">
          <span data-testid="connected-count">{panelState.text}</span>
          {edit || systems.value.length === 0 ? (
            <button
              type="button"
              class="button entry-connect"
              data-testid="connect-system"
              onClick={() => void openSliderSys()}
            >
              CONNECT SYSTEM
            </button>
          ) : null}
        </div>
      ) : null}
      <SystemList />
      <SystemBlocks />
      <PanelLayer />
      <AdminDialogs />
    </MenuPage>
  );
}
