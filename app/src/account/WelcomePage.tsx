// The welcome screen: the logo while start-up decides, then one of three faces (login, sign-up,
// password recovery). The switch button at the bottom slides out and the next one slides in when
// the face changes.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Signal } from '@preact/signals';
import { loginEmail, loginPassword, welcomeMode } from '../session/state';
import { Icon } from '../ui/icons';
import { TIME_ZONES } from './timezones';
import { loginH } from './login';
import { submitSignUp, forgotMyPassword } from './signUp';
import type { SignUpField, SignUpFields } from './signUpRules';
import {
  backLogIn,
  backLogIn2,
  forgotPassword,
  loginButton,
  loginMarkers,
  recoveryBusy,
  recoveryEmail,
  recoveryMarked,
  showSignUpForm,
  signUpBusy,
  signUpFields,
  signUpMarkers,
  welcomeFace,
} from './welcomeState';
import './welcome.css';

/**
 * Takes the place of a button's text while its request is out, so the label gives the button a
 * name for screen readers when no words are left in it.
 */
const Spinner = () => <span class="welcome-spinner" role="progressbar" aria-label="Working" />;

/** Why a marked field is marked, by the kind of field (read out with the field). */
const MARK_REASONS: Record<string, string> = {
  mail: 'Check this e-mail address',
  lock: 'Check this password',
  user: 'Fill in this name',
  globe: 'Choose a time zone',
};

/**
 * One input with its icon and error marker; a tap on either moves the focus to the input. A marked
 * input is flagged invalid and described by the marker's reason.
 */
function Field({
  icon,
  marked,
  testId,
  children,
}: {
  icon: string;
  marked: boolean;
  /**
   * Also the stem of the reason's element id, so two fields on screen at once must not share it.
   */
  testId: string;
  /**
   * The caller renders the control and must attach the ref it is given; without that the icon has
   * nothing to focus and the effect below sets no attributes.
   */
  children: (ref: { current: HTMLElement | null }) => ComponentChildren;
}) {
  const ref = useRef<HTMLElement | null>(null);
  const focus = () => ref.current?.focus();
  const reasonId = `${testId}-reason`;
  // The control is created by the caller's function, so its ARIA attributes are set on the element
  // itself after rendering. By then the reason text of the same render is in the page and the id
  // resolves: a marked `login-email` is described by `login-email-reason`. Unmarking takes the
  // description away again, because the element it points to is gone as well.
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.setAttribute('aria-invalid', String(marked));
    if (marked) input.setAttribute('aria-describedby', reasonId);
    else input.removeAttribute('aria-describedby');
  }, [marked]);
  return (
    <div class={`welcome-field${marked ? ' marked' : ''}`} data-testid={testId}>
      <button type="button" class="welcome-field-icon" tabIndex={-1} aria-hidden="true" onClick={focus}>
        <Icon name={icon} size={20} />
      </button>
      {children(ref)}
      <button
        type="button"
        class="error-marker"
        data-testid={`${testId}-marker`}
        hidden={!marked}
        tabIndex={-1}
        aria-hidden="true"
        onClick={focus}
      >
        ×
      </button>
      {/* The reason belongs to the input (its description); the marker is only the visible sign. */}
      {marked ? (
        <span class="field-label" id={reasonId}>
          {MARK_REASONS[icon] ?? 'Check this field'}
        </span>
      ) : null}
    </div>
  );
}

/**
 * A controlled input: it shows `value` and hands each edit to `onInput`, which has to store it for
 * the next render. The placeholder doubles as the accessible name, as the form has no visible
 * labels.
 */
function TextInput({
  value,
  placeholder,
  type = 'text',
  autocomplete,
  inputRef,
  onInput,
  name,
}: {
  value: string;
  placeholder: string;
  type?: 'text' | 'email' | 'password';
  autocomplete?: string;
  name: string;
  inputRef: { current: HTMLElement | null };
  onInput: (v: string) => void;
}) {
  return (
    <input
      ref={(el) => {
        // The ref arrives as an ordinary prop, so it is filled by hand here; Preact passes null
        // when the input goes away, which is why `Field` checks it before use.
        inputRef.current = el;
      }}
      type={type as 'text'}
      name={name}
      placeholder={placeholder}
      aria-label={placeholder}
      autocomplete={autocomplete}
      autocapitalize="off"
      spellcheck={false}
      value={value}
      onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
    />
  );
}

/**
 * Makes an input handler that writes the typed text straight into the signal. A form that reads
 * the same signal while rendering is then drawn again with the new value.
 */
function bind(s: Signal<string>) {
  return (v: string) => (s.value = v);
}

/**
 * The fields live in session signals rather than in the component, so `loginH` reads the same text
 * the inputs show and the text outlasts a change of face. The action button has type "button" and
 * the form cancels its own submit, so the browser never reloads the page; Enter is served by the
 * `signIn` action instead.
 */
function LoginForm() {
  const markers = loginMarkers.value;
  const state = loginButton.value;
  // One face of the button per state of `loginButton`. The Record type makes a newly added state a
  // compile error here until it has a label.
  const label: Record<typeof state, JSX.Element | string> = {
    label: 'Log In',
    busy: <Spinner />,
    check: <Icon name="check" size={22} />,
    cross: (
      <span class="welcome-cross" aria-label="Refused">
        ×
      </span>
    ),
  };
  return (
    <form class="login-area welcome-form" data-testid="login-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Field icon="mail" marked={markers.email} testId="login-email">
        {(ref) => (
          <TextInput
            name="email"
            type="email"
            placeholder="Email"
            autocomplete="username"
            inputRef={ref}
            value={loginEmail.value}
            onInput={bind(loginEmail)}
          />
        )}
      </Field>
      <Field icon="lock" marked={markers.password} testId="login-password">
        {(ref) => (
          <TextInput
            name="password"
            type="password"
            placeholder="Password"
            autocomplete="current-password"
            inputRef={ref}
            value={loginPassword.value}
            onInput={bind(loginPassword)}
          />
        )}
      </Field>
      <button
        type="button"
        class="button primary wide welcome-action"
        data-testid="sign-in"
        data-state={state}
        aria-busy={state === 'busy'}
        onClick={() => void loginH()}
      >
        {label[state]}
      </button>
      <button type="button" class="link-button" data-testid="forgot-password" onClick={forgotPassword}>
        Forgot your password?
      </button>
    </form>
  );
}

/**
 * The plain text inputs of the sign-up form, in display order. Each key is used four ways: to read
 * the value, to look up the marker, as the input's name and in the test id, so `firstName` gives
 * `signup-firstName`. The key type is an intersection because an entry must be both a stored field
 * and one that can be marked. Time zone and promo code are written out in the form, the first
 * being a select and the second never marked.
 */
const SIGN_UP_INPUTS: {
  key: keyof SignUpFields & SignUpField;
  icon: string;
  placeholder: string;
  type: 'text' | 'email' | 'password';
  autocomplete: string;
}[] = [
  { key: 'firstName', icon: 'user', placeholder: 'First Name', type: 'text', autocomplete: 'given-name' },
  { key: 'lastName', icon: 'user', placeholder: 'Last Name', type: 'text', autocomplete: 'family-name' },
  { key: 'email', icon: 'mail', placeholder: 'Email', type: 'email', autocomplete: 'email' },
  { key: 'password', icon: 'lock', placeholder: 'Password', type: 'password', autocomplete: 'new-password' },
  { key: 'confirm', icon: 'lock', placeholder: 'Confirm Password', type: 'password', autocomplete: 'new-password' },
];

/**
 * Puts a new object into the signal instead of changing the old one: signals compare by identity,
 * so a change made in place would not redraw the form.
 */
function setSignUp(key: keyof SignUpFields, value: string): void {
  signUpFields.value = { ...signUpFields.value, [key]: value };
}

/**
 * Draws the listed inputs, then the time zone and the promo code, all from the one `signUpFields`
 * object. An empty `timeZone` means none chosen yet: it selects the disabled first option and adds
 * the `unchosen` class, and the user cannot pick that option again afterwards.
 */
function SignUpForm() {
  const f = signUpFields.value;
  const markers = signUpMarkers.value;
  return (
    <form class="welcome-form" data-testid="signup-form" noValidate onSubmit={(e) => e.preventDefault()}>
      {SIGN_UP_INPUTS.map((i) => (
        <Field key={i.key} icon={i.icon} marked={markers.has(i.key)} testId={`signup-${i.key}`}>
          {(ref) => (
            <TextInput
              name={i.key}
              type={i.type}
              placeholder={i.placeholder}
              autocomplete={i.autocomplete}
              inputRef={ref}
              value={f[i.key]}
              onInput={(v) => setSignUp(i.key, v)}
            />
          )}
        </Field>
      ))}
      <Field icon="globe" marked={markers.has('timeZone')} testId="signup-timeZone">
        {(ref) => (
          <select
            ref={(el) => {
              // The select fills the ref itself, as `TextInput` does for the other fields, so the
              // globe icon and the marker can focus it.
              ref.current = el;
            }}
            name="timeZone"
            aria-label="Time Zone"
            class={f.timeZone === '' ? 'unchosen' : undefined}
            value={f.timeZone}
            onChange={(e) => setSignUp('timeZone', (e.currentTarget as HTMLSelectElement).value)}
          >
            <option value="" disabled>
              Time Zone
            </option>
            {TIME_ZONES.map((z) => (
              <option key={z} value={z}>
                {z}
              </option>
            ))}
          </select>
        )}
      </Field>
      <Field icon="tag" marked={false} testId="signup-promo">
        {(ref) => (
          <TextInput
            name="promo"
            placeholder="Promo Code"
            inputRef={ref}
            value={f.promo}
            onInput={(v) => setSignUp('promo', v)}
          />
        )}
      </Field>
      <button
        type="button"
        class="button primary wide welcome-action"
        data-testid="create-account"
        aria-busy={signUpBusy.value}
        onClick={() => void submitSignUp()}
      >
        {signUpBusy.value ? <Spinner /> : 'Create Account'}
      </button>
    </form>
  );
}

/**
 * Has an e-mail signal of its own, apart from the login form's, so typing here leaves the login
 * e-mail as it was. With one field, a single boolean is enough for the marker.
 */
function RecoveryForm() {
  return (
    <form class="welcome-form" data-testid="recovery-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Field icon="mail" marked={recoveryMarked.value} testId="recovery-email">
        {(ref) => (
          <TextInput
            name="email"
            type="email"
            placeholder="Email"
            autocomplete="email"
            inputRef={ref}
            value={recoveryEmail.value}
            onInput={bind(recoveryEmail)}
          />
        )}
      </Field>
      <button
        type="button"
        class="button primary wide welcome-action"
        data-testid="reset-password"
        aria-busy={recoveryBusy.value}
        onClick={() => void forgotMyPassword()}
      >
        {recoveryBusy.value ? <Spinner /> : 'Reset Password'}
      </button>
    </form>
  );
}

/** The bottom switch control of each face; keyed by face so each change replays the slide. */
function SwitchButton() {
  const face = welcomeFace.value;
  // Indexed by face, so a new face needs an entry here as well as a form in `WelcomePage`. The
  // empty question of the recovery face leaves out the question line altogether.
  const content = {
    login: { question: "Don't have an account?", label: 'Sign Up', testId: 'sign-up', run: showSignUpForm },
    signup: { question: 'Have an account?', label: 'Log In', testId: 'back-to-login', run: backLogIn },
    recovery: { question: '', label: 'Go Back', testId: 'go-back', run: backLogIn2 },
  }[face];
  return (
    <div class="signup-area welcome-switch" key={face}>
      {content.question ? <div class="signup-question">{content.question}</div> : null}
      <button type="button" class="button outline wide" data-testid={content.testId} onClick={content.run}>
        {content.label}
      </button>
    </div>
  );
}

/**
 * Two signals decide the screen: `welcomeMode` says whether the forms are open at all,
 * `welcomeFace` which of them is shown. In a mode other than `login` just the centred logo
 * appears, with the greeting added for `logo-only`. The wrapper of the forms is keyed by face, so
 * a change of face mounts a fresh form rather than reusing the inputs of the last one.
 */
export function WelcomePage() {
  const mode = welcomeMode.value;
  const face = welcomeFace.value;
  const open = mode === 'login';
  // The logo gives way to the long sign-up form alone. While the forms are closed it is shown
  // whatever the face, so a face left at `signup` does not blank the start-up screen.
  const showLogo = !open || face !== 'signup';
  return (
    <section
      class={`page welcome ${open ? 'welcome-login' : 'welcome-centred'} welcome-face-${face}`}
      data-page="welcome"
      data-face={open ? face : undefined}
    >
      {showLogo ? (
        <div class="welcome-logo">
          <img src="img/logo.png" alt="" width={96} height={96} />
          <div class="welcome-name">VANTREL</div>
          {mode === 'logo-only' ? <div class="welcome-hello">WELCOME</div> : null}
        </div>
      ) : null}
      {open ? (
        <>
          <div class="welcome-faces" key={face}>
            {face === 'login' ? <LoginForm /> : face === 'signup' ? <SignUpForm /> : <RecoveryForm />}
          </div>
          <SwitchButton />
        </>
      ) : null}
    </section>
  );
}
