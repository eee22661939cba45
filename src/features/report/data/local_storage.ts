import { secureStorage, type SecureStore } from '@/platform/storage';

/** The monthly-report cache over the platform's secure key-value store. */
export class LocalStorage {
  private static _singletonInstance: LocalStorage | null = null;

  static get instance(): LocalStorage {
    if (!LocalStorage._singletonInstance) LocalStorage._singletonInstance = new LocalStorage();
    return LocalStorage._singletonInstance;
  }

  constructor(private readonly storage: () => SecureStore = secureStorage) {}

  /** Removes every key of the secure store, not only the report's own. */
  async deleteAll(): Promise<void> {
    await this.storage().deleteAll();
  }
}
