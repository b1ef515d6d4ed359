import type { Network } from './types';

export interface TestNetwork extends Network {
  /** Switches the connection and tells the listeners, as the phone would. */
  set(online: boolean): void;
}

export function testNetwork(online = true): TestNetwork {
  let now = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: async () => now,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      now = next;
      for (const l of [...listeners]) l(next);
    },
  };
}
