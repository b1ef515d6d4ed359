/*
 * Records what would be shared, mailed or opened, while one fixed flag decides how sharing
 * answers.
 */
import type { Share, ShareContent, ShareFile } from './types';

export interface RecordedShare extends Share {
  shared: ShareContent[];
  mails: { subject: string; body: string }[];
  files: ShareFile[];
}

export function testShare(available: boolean): RecordedShare {
  const s: RecordedShare = {
    shared: [],
    mails: [],
    files: [],
    async shareFile(file) {
      // openFile adds to the same list, so files alone does not tell the two calls apart.
      s.files.push(file);
      return available ? 'shared' : 'downloaded';
    },
    openFile(file) {
      s.files.push(file);
    },
    async canShare() {
      return available;
    },
    async share(content) {
      s.shared.push(content);
    },
    mailComposer(subject, body) {
      s.mails.push({ subject, body });
    },
  };
  return s;
}
