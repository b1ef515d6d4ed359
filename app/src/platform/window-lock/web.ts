// One window at a time through the Web Locks API; the request to let go travels on a
// BroadcastChannel of the same origin. Where either is missing (an old WebView, a packaged app
// that is always one window), this window simply holds the database.
import type { WindowLock } from './types';

const LOCK_NAME = 'vantrel-database';
const CHANNEL_NAME = 'vantrel-database';
const TAKE_OVER = 'take-over';

function supported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.locks?.request === 'function' &&
    typeof BroadcastChannel !== 'undefined'
  );
}

export function createWebWindowLock(): WindowLock {
  let letGo: (() => void) | null = null;
  let handler: () => Promise<void> = async () => undefined;
  let channel: BroadcastChannel | null = null;

  const holdUntilLetGo = () => new Promise<void>((resolve) => (letGo = resolve));

  function listen(): void {
    if (channel) return;
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (e: MessageEvent<unknown>) => {
      if ((e.data as { kind?: unknown } | null)?.kind !== TAKE_OVER || !letGo) return;
      const release = letGo;
      letGo = null;
      void handler()
        .catch((err: unknown) => console.error('closing the database for another window failed', err))
        .finally(release);
    };
  }

  return {
    async tryHold() {
      if (!supported()) return true;
      listen();
      return new Promise<boolean>((resolve) => {
        navigator.locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock ? holdUntilLetGo() : undefined;
          })
          .catch(() => resolve(true));
      });
    },
    async takeOver() {
      if (!supported()) return;
      listen();
      await new Promise<void>((resolve) => {
        void navigator.locks.request(LOCK_NAME, () => {
          resolve();
          return holdUntilLetGo();
        });
        channel?.postMessage({ kind: TAKE_OVER });
      });
    },
    onTakeOverRequest(h) {
      handler = h;
    },
  };
}
