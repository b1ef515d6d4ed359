export interface Network {
  /** Whether the phone has a connection now (a guess: "online" may still mean no route to the service). */
  isOnline(): Promise<boolean>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
