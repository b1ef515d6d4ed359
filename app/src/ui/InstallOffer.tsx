// A quiet card above the bottom menu offering to install the app.
export function InstallOffer({ onInstall, onDecline }: { onInstall: () => void; onDecline: () => void }) {
  // The card keeps no state: a tap only calls onInstall or onDecline, so it stays on screen until
  // the parent stops rendering it. The paragraph's id must match aria-labelledby, which takes the
  // card's accessible name from that text.
  return (
    <aside class="install-offer" aria-labelledby="install-offer-text" data-testid="install-offer">
      <p id="install-offer-text">
        Install Vantrel on this phone: it opens from the home screen, full screen, and starts faster.
      </p>
      <div class="install-offer-actions">
        <button type="button" class="button" data-testid="install-later" onClick={onDecline}>
          Not now
        </button>
        <button type="button" class="button primary" data-testid="install-now" onClick={onInstall}>
          Install
        </button>
      </div>
    </aside>
  );
}
