import { Preferences } from '@/platform/storage';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import { SessionKeys } from './auth_services';

/** What a browser test puts on `window` before the app loads. */
export interface TarvoSeed {
  /** A seed is applied once per id, so a sign-out followed by a reload does not bring it back. */
  seedId?: string;
  /** Account records as `UserModel.toJson` writes them (stored as given, damaged ones included). */
  userList: unknown[];
  userIndex: number;
  /** Interface language ("kk", "ru", "uz", "az"); also marks the first launch as handled. */
  ap?: string;
}

declare global {
  interface Window {
    __TARVO_SEED__?: TarvoSeed;
  }
}

/** Where the id of the last applied seed is kept; the preferences store outlives a sign-out's wipe. */
const APPLIED_SEED_KEY = 'e2eAppliedSeed';

type SeedPrefs = Pick<typeof Preferences, 'get' | 'set'>;

/**
 * Test builds only (`VITE_E2E=true`): writes the accounts of `window.__TARVO_SEED__` into the main
 * store, so the next `checkAuth` restores them. Run after `registerLocator` and before `checkAuth`.
 * A seed with a `seedId` is applied once. Returns whether a seed was applied.
 */
export async function applyTestSeed(
  db: Pick<HiveDBServices, 'put' | 'putJson'>,
  prefs: SeedPrefs = Preferences,
): Promise<boolean> {
  const e2e = import.meta.env.VITE_E2E;
  if ((e2e !== 'true' && e2e !== '1') || typeof window === 'undefined') return false;
  const seed = window.__TARVO_SEED__;
  if (!seed || !Array.isArray(seed.userList) || !Number.isInteger(seed.userIndex)) return false;
  const id = typeof seed.seedId === 'string' && seed.seedId !== '' ? seed.seedId : null;
  if (id !== null && (await prefs.get(APPLIED_SEED_KEY)) === id) return false;
  await db.put(SessionKeys.userList, JSON.stringify(seed.userList));
  await db.put(SessionKeys.userIndex, seed.userIndex);
  if (typeof seed.ap === 'string' && seed.ap !== '') {
    await db.putJson('ap', JSON.stringify({ locale: seed.ap, themeMode: 0 }));
    await db.put('if', false);
  }
  if (id !== null) await prefs.set(APPLIED_SEED_KEY, id);
  return true;
}
