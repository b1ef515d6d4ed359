// Covers the app while its database is open in another window.
import { useEffect, useRef } from 'preact/hooks';

/**
 * Shown as the heading, which also names the dialog through aria-labelledby.
 */
export const OTHER_WINDOW_TEXT = 'Vantrel is open in another window';

/**
 * While busy is true the button is disabled, so a second tap cannot call onUseHere again.
 */
export function OtherWindowCover({ busy, onUseHere }: { busy: boolean; onUseHere: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  // The empty dependency list runs this once, after mounting, when the ref is already set. Later
  // renders, such as a change of busy, do not move the focus again.
  useEffect(() => button.current?.focus(), []);
  return (
    <div
      class="other-window"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="other-window-title"
      data-testid="other-window"
    >
      <h1 id="other-window-title">{OTHER_WINDOW_TEXT}</h1>
      <p>
        Your results are kept in one window at a time. Use Vantrel here to move it from the other window; nothing typed
        there is lost.
      </p>
      <button
        ref={button}
        type="button"
        class="button primary wide"
        data-testid="use-here"
        disabled={busy}
        aria-busy={busy}
        onClick={onUseHere}
      >
        Use here
      </button>
    </div>
  );
}
