import { loadOnce } from '@/utils/load_once';
import * as pushToken from '@/platform/push_token';
import type { AccountPart } from '@/services/account/account_scope';
import type { SessionComposition } from '@/initer';

/*
 * Made once per process: every scope end ends the same parts. The feature list is not part of the
 * start-up's code: it loads with the root screen, or with the first scope end before it (a failed
 * load is tried again by the next).
 */
const loadFeatureParts: () => Promise<readonly AccountPart[]> = loadOnce(() =>
  import('@/app/features').then((list) => list.featureAccountParts()),
);

/** The page's session: the features' parts from the feature list, the root navigator, the platform's token. */
export const appComposition: SessionComposition = {
  featureParts: loadFeatureParts,
  pushToken: { getToken: pushToken.getToken, deleteToken: pushToken.deleteToken },
};
