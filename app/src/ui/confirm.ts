// The platform's confirm dialog, or the plain browser confirm with the same message where the
// dialog service fails. Resolves with the index of the chosen button (1 for a plain "Cancel").
import { platform } from '../platform/index';
import type { ConfirmOptions } from '../platform/dialogs/types';

export async function confirmChoice(
  message: string,
  title: string,
  buttons: [string, string],
  options?: ConfirmOptions,
): Promise<number> {
  try {
    return await platform().dialogs.confirm(message, title, buttons, options);
  } catch {
    return typeof globalThis.confirm === 'function' && globalThis.confirm(message) ? 0 : 1;
  }
}
