import { appServices } from '@/services/app_services';

/** The key of the parent avatar chosen on the profile page: one for the whole phone, never sent. */
export const AVATAR_KEY = 'avp';
export const DEFAULT_PARENT_AVATAR = 'assets/av/parent/9.png';

export interface AvatarStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

function mainStore(): AvatarStore {
  return appServices().mainStore;
}

/** The chosen picture, or the default one when none was chosen; a failed read reaches the caller. */
export async function readParentAvatar(store: AvatarStore = mainStore()): Promise<string> {
  const value = await store.get(AVATAR_KEY);
  return typeof value === 'string' && value !== '' ? value : DEFAULT_PARENT_AVATAR;
}

/** Stores the chosen picture; the caller does not wait for the write. */
export function writeParentAvatar(path: string, store: AvatarStore = mainStore()): Promise<void> {
  return store.put(AVATAR_KEY, path);
}
