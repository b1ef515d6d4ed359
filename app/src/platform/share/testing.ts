import type { Share, ShareContent } from './types';

export interface RecordedShare extends Share {
  shared: ShareContent[];
  mails: { subject: string; body: string }[];
}

export function testShare(available: boolean): RecordedShare {
  const s: RecordedShare = {
    shared: [],
    mails: [],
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
