// The browser's install offer arrives as a `beforeinstallprompt` event at some point after the page
// loads; it is kept until the app asks the user (a packaged app never receives one).
import type { AppInstall } from './types';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export function createWebInstall(): AppInstall {
  let offer: InstallPromptEvent | null = null;
  if (typeof window !== 'undefined') {
    window.addEventListener('beforeinstallprompt', (e) => {
      e.preventDefault();
      offer = e as InstallPromptEvent;
    });
    window.addEventListener('appinstalled', () => (offer = null));
  }
  return {
    available: () => offer !== null,
    async prompt() {
      const event = offer;
      if (!event) return 'unavailable';
      offer = null; // the browser's event can be used once
      await event.prompt();
      return (await event.userChoice).outcome;
    },
  };
}
