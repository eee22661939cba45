import { isNative } from '../native';
import { kvDelete, kvGet, kvPut } from './idb';

/*
 * The preferences store. In the browser it lives in IndexedDB, which the push service worker can
 * reach too (localStorage is not available there).
 */

const DB = 'tarvo-prefs';
const native = async () => (await import('@capacitor/preferences')).Preferences;

export const Preferences = {
  async get(key: string): Promise<string | null> {
    if (isNative()) return (await (await native()).get({ key })).value;
    const v = await kvGet<string>(DB, key);
    return typeof v === 'string' ? v : null;
  },
  async set(key: string, value: string): Promise<void> {
    if (isNative()) return (await native()).set({ key, value });
    await kvPut(DB, key, value);
  },
  async remove(key: string): Promise<void> {
    if (isNative()) return (await native()).remove({ key });
    await kvDelete(DB, key);
  },
};
