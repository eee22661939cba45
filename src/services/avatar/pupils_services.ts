import type { MainStore } from '@/services/app_state/main_store';

/** The picture of a child who has not been given one. */
export const defaultAvatar = 'assets/av/default.png';

/** Main-store key of the children's avatars; the map's key order is the children's display order. */
export const avatarsKey = 'av';

/** Reads a stored avatar map, whether the store handed back a Map or a plain object (decimal-text keys). */
function readStoredAvatars(stored: unknown): Map<number, string> | null {
  if (stored instanceof Map) {
    const out = new Map<number, string>();
    for (const [k, v] of stored as Map<unknown, unknown>) {
      const id = typeof k === 'number' ? k : Number(k);
      if (Number.isInteger(id) && typeof v === 'string') out.set(id, v);
    }
    return out;
  }
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    const out = new Map<number, string>();
    for (const [k, v] of Object.entries(stored)) {
      const id = Number(k);
      if (Number.isInteger(id) && typeof v === 'string') out.set(id, v);
    }
    return out;
  }
  return null;
}

/** The children's avatar pictures and their order, kept in the main store. */
export class PupilsServices {
  constructor(private readonly _store: MainStore) {}

  /**
   * The avatar map for the given children. With a stored map: the stored children that are still
   * linked, in the stored order, then every other child in the given order with the default picture.
   * Without one (earlier versions kept one key per child): each child in the given order with its
   * legacy picture, else the default.
   */
  async getAvatars(userIds: readonly number[]): Promise<Map<number, string>> {
    const stored = readStoredAvatars(await this._store.get(avatarsKey));
    const out = new Map<number, string>();
    if (stored) {
      const linked = new Set(userIds);
      for (const [id, path] of stored) if (linked.has(id)) out.set(id, path);
      for (const id of userIds) if (!out.has(id)) out.set(id, defaultAvatar);
      return out;
    }
    for (const id of userIds) {
      const legacy = await this._store.get(String(id));
      out.set(id, typeof legacy === 'string' && legacy !== '' ? legacy : defaultAvatar);
    }
    return out;
  }

  async setAvatars(avatars: ReadonlyMap<number, string>): Promise<void> {
    await this._store.put(avatarsKey, new Map(avatars));
  }
}
