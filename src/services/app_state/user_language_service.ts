import { getPlatformLocaleName } from '@/platform/device';
import { isJsonMap } from '@/utils/json.util';
import type { AccountRecord, MainStore } from './main_store';

export const userLanguagePreferencesKey = 'user_language_preferences';

/** Interface languages an account may keep. */
export const supportedLanguages = ['kk', 'ru', 'uz', 'az'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

export function isSupportedLanguage(code: unknown): code is SupportedLanguage {
  return typeof code === 'string' && (supportedLanguages as readonly string[]).includes(code);
}

/** The phone's language under the app's rule: kk/kz, ru, uz, az are kept, anything else is "ru". */
export function phoneLanguageOf(localeName: string): SupportedLanguage {
  const lang = (localeName.split('_')[0] ?? '').toLowerCase();
  if (lang === 'kk' || lang === 'kz') return 'kk';
  if (lang === 'ru' || lang === 'uz' || lang === 'az') return lang;
  return 'ru';
}

/** One interface language per signed-in account, kept in the main store. */
export class UserLanguageService {
  constructor(
    private readonly _store: MainStore,
    private readonly _localeName: () => Promise<string> | string = getPlatformLocaleName,
  ) {}

  /** The account key: phone, "_" and id (a pupil's absent phone is "", absent id 0). */
  getUserId(model: AccountRecord): string {
    if (model.user) return `${model.user.phoneNumber ?? ''}_${model.user.id ?? 0}`;
    return `${model.parent.phoneNumber}_${model.parent.id}`;
  }

  private async _readMap(): Promise<Record<string, unknown> | null> {
    const stored = await this._store.getJson(userLanguagePreferencesKey);
    if (stored === null || stored === undefined) return {};
    return isJsonMap(stored) ? { ...stored } : null;
  }

  async setUserLanguage(key: string, language: string): Promise<void> {
    try {
      const map = (await this._readMap()) ?? {};
      map[key] = language;
      await this._store.putJson(userLanguagePreferencesKey, map);
    } catch {
      // the interface keeps working in its current language
    }
  }

  setCurrentUserLanguage(model: AccountRecord, language: string): Promise<void> {
    return this.setUserLanguage(this.getUserId(model), language);
  }

  async getUserLanguage(key: string): Promise<string | null> {
    try {
      const map = await this._readMap();
      const v = map?.[key];
      return typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  }

  getCurrentUserLanguage(model: AccountRecord): Promise<string | null> {
    return this.getUserLanguage(this.getUserId(model));
  }

  /** The account's stored language when it is one the app offers, else the phone's. */
  async getAppropriateLanguage(model: AccountRecord): Promise<string> {
    const stored = await this.getCurrentUserLanguage(model);
    if (isSupportedLanguage(stored)) return stored;
    return this.getPhoneLanguage();
  }

  async getPhoneLanguage(): Promise<SupportedLanguage> {
    try {
      return phoneLanguageOf(await this._localeName());
    } catch {
      return 'ru';
    }
  }

  async clearUserLanguage(key: string): Promise<void> {
    try {
      const map = await this._readMap();
      if (map === null || !(key in map)) return;
      delete map[key];
      await this._store.putJson(userLanguagePreferencesKey, map);
    } catch {
      // nothing to forget
    }
  }

  clearCurrentUserLanguage(model: AccountRecord): Promise<void> {
    return this.clearUserLanguage(this.getUserId(model));
  }
}
