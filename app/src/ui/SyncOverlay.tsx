import { syncOverlay } from './syncOverlayState';
import { Icon } from './icons';

export function SyncOverlay() {
  const phase = syncOverlay.value;
  if (phase === 'hidden') return null;
  return (
    <div class={`sync-overlay sync-overlay-${phase}`} data-testid="sync-overlay" role="status" aria-busy="true" aria-label="Synchronising">
      <Icon name="sync" size={72} class="spin" />
    </div>
  );
}
