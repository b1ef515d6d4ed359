// Unit tests run as the only window.
import type { WindowLock } from './types';

export const soleWindowLock: WindowLock = {
  tryHold: async () => true,
  takeOver: async () => undefined,
  onTakeOverRequest: () => undefined,
};
