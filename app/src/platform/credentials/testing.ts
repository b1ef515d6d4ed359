// An in-memory credential store for unit tests, with the same one-entry behaviour as the browser's.
import type { CredentialStore } from './types';

export interface MemoryCredentials extends CredentialStore {
  /** The stored entry, for assertions. */
  entry: { email: string; password: string } | null;
}

export function memoryCredentials(): MemoryCredentials {
  const store: MemoryCredentials = {
    entry: null,
    async put(email, password) {
      store.entry = { email, password };
    },
    async get(email) {
      const e = store.entry;
      return e && e.email.trim().toLowerCase() === email.trim().toLowerCase() ? e.password : null;
    },
    async remove() {
      store.entry = null;
    },
  };
  return store;
}
