import { errorNotice } from './notice';
import { runAction, type ActionName } from './actions';

/** Runs a subsystem's operation from a button; tells the user plainly when this build lacks it. */
export async function runOrExplain(name: ActionName): Promise<void> {
  if (!(await runAction(name))) errorNotice('<b>Not available</b> This feature is not part of this version yet.');
}
