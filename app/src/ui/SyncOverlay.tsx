import { syncOverlay, syncProgress } from './syncOverlayState';
import { Icon } from './icons';

/** Dims the screen during a sync; a status region says what the sync is doing. */
export function SyncOverlay() {
  const phase = syncOverlay.value;
  if (phase === 'hidden') return null;
  const lines = syncProgress.value;
  return (
    <div class={`sync-overlay sync-overlay-${phase}`} data-testid="sync-overlay" aria-busy="true">
      <div class="sync-overlay-card" role="status" aria-live="polite">
        <Icon name="sync" size={72} class="spin" />
        <div class="sync-progress" data-testid="sync-progress">
          {lines.length > 0 ? lines.map((l) => <div key={l}>{l}</div>) : <div>Synchronising</div>}
        </div>
      </div>
    </div>
  );
}
