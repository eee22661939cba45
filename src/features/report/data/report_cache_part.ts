import { secureStorage, type SecureStore } from '@/platform/storage';
import type { AccountPart } from '@/services/account/account_scope';
import { REPORT_KEY, ReportCache } from './report_cache';

/**
 * The monthly-report cache as a per-account part. The sign-out empties it (and with it the whole
 * secure store); a switch leaves that to the secure-store wipe that follows.
 */
export function reportCachePart(
  store: () => SecureStore = secureStorage,
  cache: () => Pick<ReportCache, 'deleteAll'> = () => new ReportCache(store),
): AccountPart {
  return {
    name: 'reportCache',
    end: (reason) => (reason === 'signOut' ? cache().deleteAll() : undefined),
    probe: {
      fill: (marker) => store().write(REPORT_KEY, JSON.stringify([{ fullname: marker }])),
      read: async () => (await store().read(REPORT_KEY)) ?? '',
    },
  };
}
