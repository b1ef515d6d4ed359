// The browser's credential store. The password is encrypted with AES-GCM under a key that WebCrypto
// created as non-extractable: the key object is kept in IndexedDB (stored by structured clone, its
// raw bytes never reachable from script), next to the ciphertext, its IV and the e-mail it belongs to.
// The e-mail is bound to the ciphertext as additional data, so an entry cannot be moved to another
// account.
import type { CredentialStore } from './types';

const DB_NAME = 'vantrel-credentials';
const STORE = 'credentials';
const KEY_ID = 'key';
const ENTRY_ID = 'entry';

interface Entry {
  email: string;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let opened: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  }).catch((e) => {
    opened = null;
    throw e;
  });
  return opened;
}

async function read<T>(id: string): Promise<T | undefined> {
  const idb = await openIdb();
  return request(idb.transaction(STORE, 'readonly').objectStore(STORE).get(id)) as Promise<T | undefined>;
}

async function write(values: Record<string, unknown>): Promise<void> {
  const idb = await openIdb();
  const tx = idb.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  for (const [id, value] of Object.entries(values)) store.put(value, id);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('credential store write aborted'));
  });
}

async function clear(): Promise<void> {
  const idb = await openIdb();
  await request(idb.transaction(STORE, 'readwrite').objectStore(STORE).clear());
}

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const additionalData = (email: string) => new TextEncoder().encode(email.trim().toLowerCase());

async function encryptionKey(): Promise<CryptoKey> {
  const existing = await read<CryptoKey>(KEY_ID);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await write({ [KEY_ID]: key });
  return key;
}

export const webCredentials: CredentialStore = {
  async put(email, password) {
    const key = await encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(email) },
      key,
      new TextEncoder().encode(password),
    );
    const entry: Entry = { email, iv, ciphertext };
    await write({ [ENTRY_ID]: entry });
  },

  async get(email) {
    const [entry, key] = await Promise.all([read<Entry>(ENTRY_ID), read<CryptoKey>(KEY_ID)]);
    if (!entry || !key || !sameEmail(entry.email, email)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: additionalData(entry.email) },
        key,
        entry.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // a damaged entry reads as no password: the user is asked to sign in again
    }
  },

  async remove() {
    // The key goes with the entry; the next put creates a fresh one.
    await clear();
  },
};
