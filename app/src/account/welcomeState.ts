// What the welcome screen shows: which of its three faces is open, and the state of each form's
// fields, error markers and button. The login form's e-mail and password live with the session
// (start-up pre-fills the e-mail) in session/state.ts.
import { signal } from '@preact/signals';
import { EMPTY_SIGN_UP, type SignUpField, type SignUpFields } from './signUpRules';

export type WelcomeFace = 'login' | 'signup' | 'recovery';
export const welcomeFace = signal<WelcomeFace>('login');

/** The "Log In" button: its label, the busy spinner, or the check / cross left by the last answer. */
export type LoginButton = 'label' | 'busy' | 'check' | 'cross';
export const loginButton = signal<LoginButton>('label');
export const loginMarkers = signal({ email: false, password: false });

export const signUpFields = signal<SignUpFields>({ ...EMPTY_SIGN_UP });
export const signUpMarkers = signal<ReadonlySet<SignUpField>>(new Set());
export const signUpBusy = signal(false);

export const recoveryEmail = signal('');
export const recoveryMarked = signal(false);
export const recoveryBusy = signal(false);

/** Error markers appear this long after the form hid them, so a repeated failure blinks. */
export const MARKER_DELAY_MS = 2;

// Switching faces (the screen animates the swap of the switch buttons).
export function showSignUpForm(): void {
  welcomeFace.value = 'signup';
}
export function backLogIn(): void {
  welcomeFace.value = 'login';
}
export function forgotPassword(): void {
  welcomeFace.value = 'recovery';
}
export function backLogIn2(): void {
  welcomeFace.value = 'login';
}
