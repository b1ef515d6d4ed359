// Screens of other subsystems register here, from their install functions, what a cycle's start and
// end do to their own state: the data-entry screen leaves edit mode at the start, resets, rebuilds
// its organization menu and re-selects the `refreshOrg` organization at the end; anyone may listen
// for a completed cycle. The cycle imports no screen.

type Listener = () => unknown;

const start = new Set<Listener>();
const entryReset = new Set<Listener>();
const organizations = new Set<Listener>();
const complete = new Set<Listener>();

function add(set: Set<Listener>, fn: Listener): () => void {
  set.add(fn);
  return () => void set.delete(fn);
}

/** A cycle starts: the data-entry screen closes its action menu and hides edit buttons and handles. */
export const onSyncStart = (fn: Listener) => add(start, fn);
/** A cycle completed or the account was reset: hide the connected-systems panel, empty the System lists. */
export const onEntryReset = (fn: Listener) => add(entryReset, fn);
/** A cycle merged new rows: the data-entry organization menu is rebuilt from them. */
export const onOrganizationsChanged = (fn: Listener) => add(organizations, fn);
/** A cycle completed, after the organization menu was rebuilt (select `refreshOrg` here). */
export const onSyncComplete = (fn: Listener) => add(complete, fn);

async function run(set: Set<Listener>): Promise<void> {
  for (const fn of [...set]) {
    try {
      await fn();
    } catch (e) {
      console.error('sync listener failed', e);
    }
  }
}

export const emitSyncStart = () => run(start);
export const emitEntryReset = () => run(entryReset);
export const emitOrganizationsChanged = () => run(organizations);
export const emitSyncComplete = () => run(complete);
