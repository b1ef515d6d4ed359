/*
 * Runs shareApp on an installed test platform and reads back what its share double recorded, once
 * with a share sheet and once without.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../session/testing';
import { testShare } from '../platform/share/testing';
import { shareApp, shareMessage, SHARE_SUBJECT } from './share';

describe('shareApp', () => {
  it('uses the share sheet when there is one', async () => {
    const p = installTestPlatform();
    await shareApp();
    expect(p.share.shared).toHaveLength(1);
    expect(p.share.shared[0]).toMatchObject({ subject: SHARE_SUBJECT, message: shareMessage() });
    expect(shareMessage()).toMatch(
      /^Download the Vantrel app\.\n\nGoogle Play:\n.+\n\n iTunes:\n.+\n\n Amazon:\n.+\n\n$/,
    );
  });

  it('falls back to the mail composer with subject "Vantrel"', async () => {
    const p = installTestPlatform();
    // shareApp takes share from platform() when it is called, so swapping it here, before the
    // call, is enough to reach the mail branch.
    p.share = testShare(false);
    await shareApp();
    expect(p.share.mails).toEqual([{ subject: 'Vantrel', body: shareMessage() }]);
  });
});
