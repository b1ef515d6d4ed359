// The account subsystem as the shell uses it: the welcome screen and the operations behind the
// shell's buttons (sign-in by Enter, Log Out, Check Update, Rate App), provided by `installAccount`.
import { provideAction } from '../ui/actions';
import { loginH } from './login';
import { signout } from './signOut';
import { checkForUpdate, rateApp } from './updateCheck';
import { welcomeFace } from './welcomeState';

export { WelcomePage } from './WelcomePage';
export { signout } from './signOut';
export { checkForUpdate, rateApp, updateCheckSpinning } from './updateCheck';
export { ACCOUNT_TABLES, signOutStatements } from '../store/accountTables';

export function installAccount(): void {
  // Enter signs in only while the login face is the one on screen.
  provideAction('signIn', () => (welcomeFace.value === 'login' ? loginH() : undefined));
  provideAction('signOut', signout);
  provideAction('checkUpdate', checkForUpdate);
  provideAction('rateApp', rateApp);
}
