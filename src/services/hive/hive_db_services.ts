import { openBox, type Box } from '@/platform/storage';
import { reportSetAside } from './set_aside_report';

/** The main store's name; it holds the signed-in accounts (with their tokens) and the preferences. */
export const MAIN_STORE = 'tdb';

/** The keys that hold the signed-in accounts ("user" is the older single-account form). */
const ACCOUNT_KEYS = ['userList', 'user'];

/**
 * The main local key-value store "tdb". Values are texts, numbers, booleans, lists and maps of these;
 * structured values are kept as JSON text. The store is encrypted at rest because it holds tokens.
 */
export class HiveDBServices {
  private _box: Box | null = null;

  /** Opens the store once; a second `init` on the same instance is an error. */
  async init(): Promise<void> {
    if (this._box) throw new Error('HiveDBServices is initialised already');
    this._box = await openBox(MAIN_STORE, { encrypted: true });
    reportSetAside(this._box);
  }

  /**
   * True when this start could not read the signed-in accounts the store held (their key is gone,
   * or the list itself is damaged): the app starts signed out and says why.
   */
  get accountsUnreadable(): boolean {
    const box = this._box;
    if (!box) return false;
    return box.keyLost || box.setAside.some((r) => ACCOUNT_KEYS.includes(String(r.key)));
  }

  private get box(): Box {
    if (!this._box) throw new Error('HiveDBServices is not initialised');
    return this._box;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return (this.box.get(key) as T | undefined) ?? null;
  }

  /** Whether the key is stored (also with a null value). */
  containsKey(key: string): boolean {
    return this.box.containsKey(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.box.put(key, value);
  }

  /** The stored JSON text decoded, or null when the key is absent; a stored non-text is an error. */
  async getJson<T = unknown>(key: string): Promise<T | null> {
    if (!this.box.containsKey(key)) return null;
    const text = this.box.get(key);
    if (typeof text !== 'string') throw new TypeError(`"${key}" does not hold JSON text`);
    return JSON.parse(text) as T;
  }

  async putJson(key: string, value: unknown): Promise<void> {
    await this.box.put(key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    await this.box.delete(key);
  }

  /** Removes every key; a failure (a store never opened included) is dropped. */
  async deleteAll(): Promise<void> {
    try {
      await this.box.clear();
    } catch {
      // nothing to wipe
    }
  }

  /** Every stored key (diagnostics and tests). */
  get keys(): string[] {
    return this._box ? this._box.keys.map(String) : [];
  }
}
