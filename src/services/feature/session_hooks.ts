/*
 * What the root screen's session needs of the account record, and the seams through which
 * features add tasks to it. Structural on purpose: the session is tested with small fakes, and the
 * real services satisfy these shapes without knowing about them.
 */

/** The parts of an account record the session reads. */
export interface SessionAccount {
  user?: { id?: number | null; firstname?: string | null } | null;
  parent?: { id: number; fullname?: string | null } | null;
  token: string;
}

/** Pupil when the record carries a pupil with an id; everything else is treated as a parent. */
export function isPupilAccount(account: Pick<SessionAccount, 'user'> | null | undefined): boolean {
  return !!account?.user && account.user.id !== null && account.user.id !== undefined;
}

/** What a hook may ask of the root screen it runs for. */
export interface RootScreenHandle {
  /** Whether the root screen is still on screen. */
  isMounted(): boolean;
  /** Selects a tab (and logs its event), as a tap on the bottom bar does. */
  setIndex(index: number): void;
}

/**
 * Tasks of the root screen that features provide (`sessionHooks` in a feature's description). An
 * empty entry means no feature provides it and the root screen goes on without it.
 */
export interface AppMainHooks {
  /** Parent purchase report, started 2 s after the first frame. */
  fetchPurchaseDataInBackground?(account: SessionAccount): Promise<void> | void;
  /** The push left pending by an account switch. */
  checkStoredNotification?(account: SessionAccount, screen: RootScreenHandle): Promise<void> | void;
  /** Foreground and opened-push handling; returns what cancels both subscriptions. */
  listenFcm?(account: SessionAccount, screen: RootScreenHandle): () => void;
  /** The pupil's name form, for a pupil without a first name; completes when it closes. */
  showUpdateInfo?(): Promise<void> | void;
  /** Whether a parent must still choose the child's study language (false on any error). */
  shouldAskLanguageForParent?(): Promise<boolean>;
  /** The parent's name and language steps; completes when they close. */
  showUpdate?(startWithNamePage: boolean): Promise<void> | void;
}
