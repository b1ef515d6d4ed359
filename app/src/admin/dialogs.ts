// Closing the administration's own dialogs (`closeSlider6`, `closeSlider66`, `closeupdateDev`):
// pull-to-refresh comes back on.
import { enablePTR } from '../ui/pullToRefreshState';
import { adminDialog } from './state';

export function closeDialog(): void {
  adminDialog.value = null;
  enablePTR();
}
