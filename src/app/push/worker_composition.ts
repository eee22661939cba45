/*
 * The push worker's session. A service worker cannot load code on demand, so whatever its script
 * reaches is in it and evaluated on every push: it carries the features' per-account parts without
 * the feature list (whose routes reach every screen), and no messaging client.
 */
import { guideCachePart } from '@/features/guide_chat';
import { reportCachePart } from '@/features/report';
import type { SessionComposition } from '@/initer';
import type { AccountPart } from '@/services/account/account_scope';
import type { SessionNavigator } from '@/services/auth/session_navigator';

/** The features' parts the worker's scope ends; the same names as the feature list's. */
export function workerFeatureParts(): AccountPart[] {
  return [guideCachePart(), reportCachePart()];
}

/** The worker has no screen to navigate; a sign-out found at start only updates the stores. */
const workerNavigator: SessionNavigator = {
  mounted: false,
  toRoot() {},
  async toSignIn() {},
  restart() {},
};

let parts: readonly AccountPart[] | null = null;

export const workerComposition: SessionComposition = {
  featureParts: async () => (parts ??= workerFeatureParts()),
  navigator: workerNavigator,
  // The browser's messaging client runs only in a page: in the worker it has never given a token,
  // so the session's device-token calls go out without one, as they did.
  pushToken: { getToken: async () => null, deleteToken: async () => {} },
};
