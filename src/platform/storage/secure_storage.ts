import { isNative } from '../native';
import { isSealed, open, seal } from './cipher';
import { kvClear, kvDelete, kvEntries, kvGet, kvPut } from './idb';

/*
 * The secure key-value store. Natively the Android keystore plugin; in the browser every value is
 * AES-GCM encrypted under a non-extractable key before it reaches IndexedDB.
 */

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  readAll(): Promise<Record<string, string>>;
}

const DB = 'tarvo-secure';
const KEY = 'secure';

const browserStore: SecureStore = {
  async read(key) {
    const stored = await kvGet(DB, key);
    return isSealed(stored) ? open(KEY, stored) : null;
  },
  async write(key, value) {
    await kvPut(DB, key, await seal(KEY, value));
  },
  delete: (key) => kvDelete(DB, key),
  deleteAll: () => kvClear(DB),
  async readAll() {
    const out: Record<string, string> = {};
    for (const [k, v] of await kvEntries(DB)) if (isSealed(v)) out[String(k)] = await open(KEY, v);
    return out;
  },
};

const native = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

const nativeStore: SecureStore = {
  read: async (key) => (await native()).getItem(key),
  write: async (key, value) => (await native()).setItem(key, value),
  delete: async (key) => (await native()).removeItem(key),
  deleteAll: async () => (await native()).clear(),
  async readAll() {
    const out: Record<string, string> = {};
    const store = await native();
    for (const k of await store.keys()) {
      const v = await store.getItem(k);
      if (v !== null) out[k] = v;
    }
    return out;
  },
};

/** The secure store of this platform (default options on every access). */
export function secureStorage(): SecureStore {
  return isNative() ? nativeStore : browserStore;
}
