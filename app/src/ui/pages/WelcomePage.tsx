/*
 * Draws the start screen in one of several modes, of which only 'login' brings up the form and the
 * sign-up area. Typed text goes straight into the session state on every input event, and the
 * buttons start their operations by name alone. No credentials are passed along with that name, so
 * an operation that needs them has to read them from elsewhere.
 */
import { loginEmail, loginPassword, welcomeMode } from '../../session/state';
import { runOrExplain } from './notAvailable';

export function WelcomePage() {
  // Read once so that the layout class, the greeting and the form agree within a render. A mode
  // other than 'login' and 'logo-only' leaves just the logo and the name.
  const mode = welcomeMode.value;
  const login = mode === 'login';
  // Sign In is a plain button acting on click, not a submit button; the form's own submit is
  // cancelled so that it can't reload the page.
  return (
    <section class={`page welcome ${login ? 'welcome-login' : 'welcome-centred'}`} data-page="welcome">
      <div class="welcome-logo">
        <img src="img/logo.png" alt="" width={96} height={96} />
        <div class="welcome-name">VANTREL</div>
        {mode === 'logo-only' ? <div class="welcome-hello">WELCOME</div> : null}
      </div>
      {login ? (
        <>
          <form class="login-area" data-testid="login-form" onSubmit={(e) => e.preventDefault()} noValidate>
            <label class="field">
              <span class="field-label">E-mail</span>
              <input
                type="email"
                name="email"
                autocomplete="username"
                inputMode="email"
                placeholder="E-mail"
                value={loginEmail.value}
                onInput={(e) => (loginEmail.value = (e.currentTarget as HTMLInputElement).value)}
              />
            </label>
            <label class="field">
              <span class="field-label">Password</span>
              <input
                type="password"
                name="password"
                autocomplete="current-password"
                placeholder="Password"
                value={loginPassword.value}
                onInput={(e) => (loginPassword.value = (e.currentTarget as HTMLInputElement).value)}
              />
            </label>
            <button type="button" class="button primary wide" data-testid="sign-in" onClick={() => void runOrExplain('signIn')}>
              Sign In
            </button>
            <button type="button" class="link-button" onClick={() => void runOrExplain('forgotPassword')}>
              Forgot your password?
            </button>
          </form>
          <div class="signup-area">
            <div class="signup-question">Don't have an account?</div>
            <button type="button" class="button outline wide" data-testid="sign-up" onClick={() => void runOrExplain('signUp')}>
              Sign Up
            </button>
          </div>
        </>
      ) : null}
    </section>
  );
}
