// The administration's own dialogs over the data-entry screen, whichever is open.
import { adminDialog } from '../state';
import { EditLocationDialog } from './LocationForms';
import { EditOrganizationDialog } from './OrganizationForms';
import { EditSystemDialog } from './SystemForms';
import { EditTestDialog } from './EditTestDialog';

export function AdminDialogs() {
  // With no dialog open, `?.` yields undefined and the default branch draws nothing. Since one
  // signal holds the kind, at most one of these dialogs is on screen; a new kind needs its own
  // case here.
  switch (adminDialog.value?.kind) {
    case 'editOrganization':
      return <EditOrganizationDialog />;
    case 'editLocation':
      return <EditLocationDialog />;
    case 'editSystem':
      return <EditSystemDialog />;
    case 'editTest':
      return <EditTestDialog />;
    default:
      return null;
  }
}
