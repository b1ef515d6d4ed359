// The re-login pop-up after a rejected password: one password field and a confirm button, no
// cancel; it closes when `updatePassword` has stored a new password and started a sync, or when
// the user signs out from it (its notice offers "update it or signout").
import { useEffect } from 'preact/hooks';
import { Icon } from '../ui/icons';
import { lockPageScroll, unlockPageScroll } from '../ui/scroll';
import { signOutFromRelogin, updatePassword } from './actions';
import { reloginPassword, reloginPopup } from './state';
import './relogin.css';

function Panel({ fieldError }: { fieldError: boolean }) {
  useEffect(() => {
    lockPageScroll();
    return unlockPageScroll;
  }, []);
  const confirm = (e: Event) => {
    e.preventDefault();
    void updatePassword();
  };
  return (
    <div class="relogin-layer" data-testid="relogin-popup">
      <div class="relogin-panel" role="dialog" aria-modal="true" aria-labelledby="relogin-title">
        <form class="relogin-form" onSubmit={confirm}>
          <h2 class="relogin-title" id="relogin-title">Update Password</h2>
          <input
            class={fieldError ? 'relogin-field relogin-error' : 'relogin-field'}
            type="password"
            placeholder="Password"
            aria-label="Password"
            aria-invalid={fieldError}
            autocomplete="current-password"
            data-testid="relogin-password"
            value={reloginPassword.value}
            onInput={(e) => (reloginPassword.value = (e.currentTarget as HTMLInputElement).value)}
          />
          <button type="submit" class="relogin-confirm" aria-label="Confirm" data-testid="relogin-confirm">
            <Icon name="check" size={30} />
          </button>
        </form>
        <button type="button" class="relogin-signout" data-testid="relogin-signout" onClick={() => void signOutFromRelogin()}>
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
