import { runAction } from './actions';
import { Icon } from './icons';
import { online } from './connectivity';
import { uploadCount } from './menuState';

export const SYNC_NOW_LABEL = 'Sync now';

/** The count of results and pictures waiting, in words. */
export function pendingText(n: number): string {
  return n === 0 ? 'Nothing waiting to upload' : `${n} waiting to upload`;
}

/** One tap starts a sync; it says how much waits and whether the phone is offline. */
export function SyncNowButton() {
  const pending = uploadCount.value;
  return (
    <div class="sync-now">
      <span class="sync-now-pending" data-testid="pending-text">
        {pendingText(pending)}
        {online.value ? '' : ' · offline'}
      </span>
      <button
        type="button"
        class="button primary sync-now-button"
        data-testid="sync-now"
        onClick={() => void runAction('syncNow')}
      >
        <Icon name="sync" size={18} />
        {SYNC_NOW_LABEL}
      </button>
    </div>
  );
}
