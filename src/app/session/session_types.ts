/*
 * What the root screen's session needs of the account record and of the services around it.
 * Structural on purpose: the session is tested with small fakes, and the real services satisfy
 * these shapes without knowing about them.
 */

/** The parts of an account record the session reads. */
export interface SessionAccount {
  user?: { id?: number | null; firstname?: string | null } | null;
  parent?: { id: number; fullname?: string | null } | null;
  token: string;
}

/** Pupil when the record carries a pupil with an id; everything else is treated as a parent. */
export function isPupilAccount(account: SessionAccount | null | undefined): boolean {
  return !!account?.user && account.user.id !== null && account.user.id !== undefined;
}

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
