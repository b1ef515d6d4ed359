/// <reference types="vite-plugin-pwa/client" />
// The offline app shell. A new version installs in the background and waits: it takes over only
// when the app is next started (all its windows closed), never in the middle of a session or sync.
export function registerAppShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    registerSW({ immediate: true });
  });
}
