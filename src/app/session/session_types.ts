/*
 * What the root screen's session needs of the services around it. Structural on purpose: the
 * session is tested with small fakes, and the real services satisfy these shapes without knowing
 * about them.
 */

/** A change-notifying flag (see ValueNotifier). */
export interface Flag {
  readonly value: boolean;
  addListener(listener: () => void): () => void;
}

export interface PresenceClient {
  initAndConnect(): Promise<void>;
  setOnline(): Promise<void>;
  setAway(): Promise<void>;
  setOffline(): Promise<void>;
  reConnect(): Promise<void>;
  dispose(): Promise<void>;
}
