// The re-login pop-up after a rejected password: one password field and a confirm button, no
// cancel; it closes when `updatePassword` has stored a new password and started a sync, or when
// the user signs out from it (its notice offers "update it or signout").
import { useEffect, useRef } from 'preact/hooks';
import { Icon } from '../ui/icons';
import { lockPageScroll, unlockPageScroll } from '../ui/scroll';
import { useDialogFocus } from '../ui/dialogFocus';
import { signOutFromRelogin, updatePassword } from './actions';
import { reloginPassword, reloginPopup } from './state';
import './relogin.css';

function Panel({ fieldError }: { fieldError: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // No Escape: the question has no cancel.
  useDialogFocus(layer, undefined, field);
  useEffect(() => {
    lockPageScroll();
    return unlockPageScroll;
  }, []);
  const confirm = (e: Event) => {
    e.preventDefault();
    void updatePassword();
  };
  return (
    <div class="relogin-layer" data-testid="relogin-popup" ref={layer}>
      <div class="relogin-panel" role="dialog" aria-modal="true" aria-labelledby="relogin-title">
        <form class="relogin-form" onSubmit={confirm}>
          <h2 class="relogin-title" id="relogin-title">
            Update Password
          </h2>
          <input
            class={fieldError ? 'relogin-field relogin-error' : 'relogin-field'}
            type="password"
            placeholder="Password"
            aria-label="Password"
            aria-invalid={fieldError}
            aria-describedby={fieldError ? 'relogin-reason' : undefined}
            ref={field}
            autocomplete="current-password"
            data-testid="relogin-password"
            value={reloginPassword.value}
            onInput={(e) => (reloginPassword.value = (e.currentTarget as HTMLInputElement).value)}
          />
          {fieldError ? (
            <div class="relogin-reason" id="relogin-reason">
              Enter your password
            </div>
          ) : null}
          <button type="submit" class="relogin-confirm" aria-label="Confirm" data-testid="relogin-confirm">
            <Icon name="check" size={30} />
          </button>
        </form>
        <button
          type="button"
          class="relogin-signout"
          data-testid="relogin-signout"
          onClick={() => void signOutFromRelogin()}
        >
          Sign Out
        </button>
      </div>
    </div>
  );
}

export function ReloginPopup() {
  const state = reloginPopup.value;
  return state.open ? <Panel fieldError={state.fieldError} /> : null;
}
