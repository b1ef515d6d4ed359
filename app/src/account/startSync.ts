// Starting the first sync after a sign-in. A failing cycle reports through its own screens.
import { syncNow } from '../sync/trigger';

export function startSync(): void {
  void syncNow().catch((e: unknown) => console.error('sync failed', e instanceof Error ? e.message : 'unknown error'));
}
