import type { KeyValueStore } from './types';

// The page's local storage (also inside the packaged app's web view); a storage that refuses
// (private mode, full) keeps nothing and says nothing.
export const webKeyValue: KeyValueStore = {
  get(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // nothing kept
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing to remove
    }
  },
};
