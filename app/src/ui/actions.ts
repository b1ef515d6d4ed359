// Operations that live in other subsystems but are started by the shell and start-up: each subsystem
// provides its operation under a fixed name (provideAction) and the shell runs it (runAction).
// This keeps the shell free of imports of every screen's code and lets each land on its own.

export type ActionName =
  /** Sign in with the login form's fields (welcome screen, Enter key). */
  | 'signIn'
  /** Open the sign-up form (welcome screen). */
  | 'signUp'
  /** Ask for a password reminder (welcome screen). */
  | 'forgotPassword'
  /** Settings "Log Out". */
  | 'signOut'
  /** System Settings "Clean Sync". */
  | 'cleanSync'
  /** System Settings "Check Update". */
  | 'checkUpdate'
  /** About "Rate App": the store page. */
  | 'rateApp'
  /** Rebuild the pending-uploads list and its counts. */
  | 'ListLDR'
  /** Refresh the home dashboard. */
  | 'returnTotalResults'
  /** Discard the home dashboard's chart instances. */
  | 'releaseDashboardCharts'
  /** Opening the data-entry page: check for organizations (opens the create form when there is none). */
  | 'openDataEntry'
  /** Rebuild the Members screen's tiles. */
  | 'getTableTechs';

type Action = () => unknown;

const actions = new Map<ActionName, Action>();

export function provideAction(name: ActionName, run: Action): void {
  actions.set(name, run);
}

/** Runs the named operation; resolves false when no subsystem has provided it. Its failure is logged, not thrown. */
export async function runAction(name: ActionName): Promise<boolean> {
  const run = actions.get(name);
  if (!run) return false;
  try {
    await run();
  } catch (e) {
    console.error(`${name} failed`, e);
  }
  return true;
}
