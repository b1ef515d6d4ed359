// The packaged app's credential store: the password in the Keychain (iOS) or the Keystore-backed
// encrypted storage (Android), with the e-mail it belongs to beside it.
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from './types';

const EMAIL_KEY = 'vantrel.credentials.email';
const PASSWORD_KEY = 'vantrel.credentials.password';

async function read(key: string): Promise<string | null> {
  try {
    return (await SecureStoragePlugin.get({ key })).value;
  } catch {
    return null; // the plugin rejects a key it does not hold
  }
}

export const nativeCredentials: CredentialStore = {
  async put(email, password) {
    await SecureStoragePlugin.set({ key: PASSWORD_KEY, value: password });
    await SecureStoragePlugin.set({ key: EMAIL_KEY, value: email });
  },
  async get(email) {
    if ((await read(EMAIL_KEY)) !== email) return null;
    return read(PASSWORD_KEY);
  },
  async remove() {
    await Promise.all(
      [EMAIL_KEY, PASSWORD_KEY].map((key) => SecureStoragePlugin.remove({ key }).catch(() => undefined)),
    );
  },
};
