/** Small texts kept across restarts outside the database (screen choices, never account data). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
