/*
 * Compares the whole title and message of the sign-out question for different mixes of unsent
 * work, since the user decides on this wording. The function is pure, so a row of counts is all
 * the setup needed.
 */
import { describe, expect, it } from 'vitest';
import { signOutQuestion } from './signOutWarning';

const ASK = 'Are you sure you want to logout?';

describe('signOutQuestion', () => {
  // Results alone give the fixed text without a number, even for 3. In the mixed row, 2 results, 3
  // write-ups and 1 picture are all named in capitals, but only the first two appear in the
  // deletion sentence, because the picture stays. Reports get their own ending: they wait for the
  // same account, not the next user.
  it.each([
    [{ results: 0, writeUps: 0, pictures: 0, reports: 0 }, 'Confirm Logout', ASK],
    [
      { results: 3, writeUps: 0, pictures: 0, reports: 0 },
      'WARNING',
      `YOU HAVE RESULTS THAT NEED TO BE UPLOADED. \n\n${ASK} This action will delete these results.`,
    ],
    [
      { results: 0, writeUps: 1, pictures: 0, reports: 0 },
      'WARNING',
      `YOU HAVE WRITE-UPS THAT NEED TO BE UPLOADED. \n\n${ASK} This action will delete 1 write-up.`,
    ],
    [
      { results: 0, writeUps: 0, pictures: 2, reports: 0 },
      'WARNING',
      `YOU HAVE PICTURES THAT NEED TO BE UPLOADED. \n\n${ASK} 2 pictures stay on this phone and will be uploaded by the next user who signs in.`,
    ],
    [
      { results: 2, writeUps: 3, pictures: 1, reports: 0 },
      'WARNING',
      `YOU HAVE RESULTS, WRITE-UPS AND PICTURES THAT NEED TO BE UPLOADED. \n\n${ASK} This action will delete 2 results and 3 write-ups. ` +
        '1 picture stays on this phone and will be uploaded by the next user who signs in.',
    ],
    [
      { results: 0, writeUps: 0, pictures: 1, reports: 2 },
      'WARNING',
      `YOU HAVE PICTURES AND REPORTS THAT NEED TO BE UPLOADED. \n\n${ASK} 1 picture stays on this phone and will be uploaded by the next user who signs in. ` +
        '2 reports stay on this phone and will be sent when you sign in again.',
    ],
  ])('%o', (work, title, message) => {
    expect(signOutQuestion(work)).toEqual({ title, message });
  });
});
