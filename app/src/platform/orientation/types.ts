export type OrientationLock = 'portrait' | 'any';

export interface Orientation {
  lock(mode: OrientationLock): Promise<void>;
  /** Calls back with "portrait" or "landscape" whenever the phone turns; returns an unsubscribe. */
  onChange(listener: (o: 'portrait' | 'landscape') => void): () => void;
}
