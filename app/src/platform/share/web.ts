import { Share as CapShare } from '@capacitor/share';
import type { Share } from './types';

export const webShare: Share = {
  async canShare() {
    try {
      return (await CapShare.canShare()).value;
    } catch {
      return false;
    }
  },
  async share(content) {
    await CapShare.share({ title: content.subject, text: content.message, url: content.url });
  },
  mailComposer(subject, body) {
    location.href = `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  },
};
