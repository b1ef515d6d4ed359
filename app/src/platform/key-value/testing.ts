/*
 * A store in a Map, which a test can seed or inspect directly through entries.
 */
import type { KeyValueStore } from './types';

export function memoryKeyValue(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key gives undefined in a Map, but the interface promises null.
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  };
}
