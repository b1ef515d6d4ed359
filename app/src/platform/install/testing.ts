/*
 * Counts install prompts and answers each with "accepted", whether or not an offer stood.
 */
import type { AppInstall } from './types';

export function testInstall(offered = false): AppInstall & { prompted: number } {
  const t = {
    prompted: 0,
    available: () => offered,
    async prompt() {
      t.prompted++;
      // available() reads this same parameter, so one prompt withdraws the offer.
      offered = false;
      return 'accepted' as const;
    },
  };
  return t;
}
