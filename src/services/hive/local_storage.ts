import { secureStorage, type SecureStore } from '@/platform/storage';

/** The per-user flag store over the platform's secure key-value store. */
export class LocalStorage {
  private static _singletonInstance: LocalStorage | null = null;

  static get instance(): LocalStorage {
    if (!LocalStorage._singletonInstance) LocalStorage._singletonInstance = new LocalStorage();
    return LocalStorage._singletonInstance;
  }

  constructor(private readonly storage: () => SecureStore = secureStorage) {}

  /** The stored text, "" when the key is absent or cannot be read. */
  async getData(key: string): Promise<string> {
    try {
      return (await this.storage().read(key)) ?? '';
    } catch {
      return '';
    }
  }

  async setData(key: string): Promise<void> {
    await this.storage().write(key, 'yes');
  }
}
