import { secureStorage, type SecureStore } from '@/platform/storage';

/** The handle that wipes the secure key-value store on sign-out and account switch. */
export class NotificationLocalStorage {
  private static _singletonInstance: NotificationLocalStorage | null = null;

  static get instance(): NotificationLocalStorage {
    if (!NotificationLocalStorage._singletonInstance)
      NotificationLocalStorage._singletonInstance = new NotificationLocalStorage();
    return NotificationLocalStorage._singletonInstance;
  }

  constructor(private readonly storage: () => SecureStore = secureStorage) {}

  /** Removes every key of the secure store, not only those of notifications. */
  async deleteAll(): Promise<void> {
    await this.storage().deleteAll();
  }
}
