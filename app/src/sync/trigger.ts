// The sync triggers' entry, `syncNow`: one cycle at a time. The cycle itself (the request, the
// merge, the uploads: cycle.ts and what it imports) is fetched when the first sync starts, not with
// the first screen; the page prefetches it after start-up like the pages.
import { runAction } from '../ui/actions';
import { errorNotice, NETWORK_ERROR_TEXT } from '../ui/notice';
import { clearSyncSteps, hideSyncOverlay, showSyncOverlay } from '../ui/syncOverlayState';
import { markSyncStarted } from '../service/position';
import { syncRunning } from './state';

let current: Promise<void> | null = null;
let queued: Promise<void> | null = null;

/** The cycle's module; a failed fetch is tried again by the next sync. */
export const loadCycle = () => import('./cycle');

/**
 * Starts a cycle. A trigger that arrives while one runs does not overlap it: it runs once after the
 * current cycle ends (further triggers meanwhile join that one). Resolves when the cycle ends.
 */
export function syncNow(): Promise<void> {
  if (!current) return begin();
  queued ??= current.then(() => {
    queued = null;
    return begin();
  });
  return queued;
}

async function runCycle(): Promise<void> {
  let cycle: Awaited<ReturnType<typeof loadCycle>>;
  try {
    cycle = await loadCycle();
  } catch (e) {
    // Offline before the module ever arrived: nothing was sent, nothing is lost.
    console.error('the sync did not load', e);
    hideSyncOverlay();
    errorNotice(NETWORK_ERROR_TEXT);
    return;
  }
  await cycle.syncNowReal();
}

function begin(): Promise<void> {
  void runAction('releaseDashboardCharts');
  clearSyncSteps();
  showSyncOverlay();
  markSyncStarted();
  syncRunning.value = true;
  current = runCycle().finally(() => {
    current = null;
    syncRunning.value = queued !== null;
  });
  return current;
}
