// Operations that one subsystem provides and others start without importing it: the shell's
// buttons, start-up and the sync cycle run them by name. Each subsystem provides its operations in
// its install function (called from the shell's list), never as a side effect of being imported.

export const ACTION_NAMES = [
  /** Read the signed-in user from the local tables and show the matching screen (start-up, sign-out, reset). */
  'checkForLogin',
  /** Read the preferences and profile into the screens. */
  'onDeviceReady2',
  /** Sign in with the login form's fields (welcome screen, Enter key). */
  'signIn',
  /** Settings "Log Out". */
  'signOut',
  /** A completed pull on the home screen. */
  'pullToRefresh',
  /** The "Sync now" button of the home and uploads screens. */
  'syncNow',
  /** System Settings "Clean Sync". */
  'cleanSync',
  /** System Settings "Check Update". */
  'checkUpdate',
  /** About "Rate App": the store page. */
  'rateApp',
  /** Rebuild the pending-uploads list and its counts. */
  'ListLDR',
  /** Refresh the home dashboard. */
  'returnTotalResults',
  /** Discard the home dashboard's chart instances. */
  'releaseDashboardCharts',
  /** Opening the data-entry page: check for organizations (opens the create form when there is none). */
  'openDataEntry',
  /** Rebuild the Members screen's tiles. */
  'getTableTechs',
  /** Open the company panel (Members header pencil, the alerts list's company-name reminder). */
  'viewGroup',
  /** Open the company panel on its "Company Logo" dialog (the logo reminder). */
  'viewGroup2',
  /** Open the company panel on its "Company Banner" dialog (the banner reminder). */
  'viewGroup3',
  /** Rebuild the list of visits without a write-up and the alert bell. */
  'getUnreportedReports',
  /** Opening the reports screen: its organization menu brought up to date. */
  'openReports',
] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

type Action = () => unknown;

const actions = new Map<ActionName, Action>();

/** Registers the one provider of an operation; a second provider is a wiring mistake. */
export function provideAction(name: ActionName, run: Action): void {
  if (actions.has(name)) throw new Error(`${name} already has a provider`);
  actions.set(name, run);
}

export function isActionProvided(name: ActionName): boolean {
  return actions.has(name);
}

/** Forgets every provider (tests install the subsystems afresh). */
export function clearActions(): void {
  actions.clear();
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
