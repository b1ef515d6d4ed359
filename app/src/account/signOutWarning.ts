// What the sign-out question says about work not yet sent. Sign-out deletes unsent results and
// write-ups; pictures stay on the phone and go up with the next signed-in user's first sync, and
// queued reports stay for the account that queued them.
// Without any of them the plain question is asked.

export interface UnsentWork {
  /** Results entered on the phone ("App"). */
  results: number;
  /** Write-ups saved on the phone ("UPDATE"). */
  writeUps: number;
  pictures: number;
  /** Visit reports queued for sending. */
  reports: number;
}

export const LOGOUT_TITLE = 'Confirm Logout';
export const LOGOUT_QUESTION = 'Are you sure you want to logout?';
export const PENDING_TITLE = 'WARNING';
export const PENDING_QUESTION =
  'YOU HAVE RESULTS THAT NEED TO BE UPLOADED. \n\nAre you sure you want to logout? This action will delete these results.';

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

const joined = (parts: string[], and = 'and') =>
  parts.length > 1 ? `${parts.slice(0, -1).join(', ')} ${and} ${parts[parts.length - 1]}` : parts[0];

/** The title and message of the sign-out question for this much unsent work. */
export function signOutQuestion(work: UnsentWork): { title: string; message: string } {
  const { results, writeUps, pictures, reports } = work;
  if (!results && !writeUps && !pictures && !reports) return { title: LOGOUT_TITLE, message: LOGOUT_QUESTION };
  // Results alone: the long-standing warning, word for word.
  if (!writeUps && !pictures && !reports) return { title: PENDING_TITLE, message: PENDING_QUESTION };
  const kinds = [results && 'RESULTS', writeUps && 'WRITE-UPS', pictures && 'PICTURES', reports && 'REPORTS'].filter(
    Boolean,
  ) as string[];
  const deleted = [
    results ? counted(results, 'result', 'results') : '',
    writeUps ? counted(writeUps, 'write-up', 'write-ups') : '',
  ].filter(Boolean);
  const lines = [`YOU HAVE ${joined(kinds, 'AND')} THAT NEED TO BE UPLOADED. `, '', 'Are you sure you want to logout?'];
  if (deleted.length) lines[2] += ` This action will delete ${joined(deleted)}.`;
  if (pictures) {
    lines[2] += ` ${counted(pictures, 'picture stays', 'pictures stay')} on this phone and will be uploaded by the next user who signs in.`;
  }
  if (reports) {
    lines[2] += ` ${counted(reports, 'report stays', 'reports stay')} on this phone and will be sent when you sign in again.`;
  }
  return { title: PENDING_TITLE, message: lines.join('\n') };
}
