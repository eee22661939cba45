import type { RegionOption } from '@/data/http_util';
import type { PupilsModel } from '@/models/pupils.model';
import { currentScope } from '@/services/account/account_scope';
import { asJsonMap, isJsonMap, reqInt } from '@/utils/json.util';
import { AppPrefModel } from './app_pref.model';
import type { MainStore } from './main_store';

/** The HTTP call the children list needs (`HttpUtil.get`). */
export interface HttpGet {
  get(path: string, requiresToken?: boolean, options?: RegionOption): Promise<unknown>;
}

/** The stored region record "uc". */
export interface UserCountryRecord {
  readonly country: string;
  readonly serverCountry: string | null;
}

export const appPreferenceKey = 'ap';
export const firstLaunchKey = 'if';
export const userCountryKey = 'uc';

/** Store and server access of `AppState`: the preference, first-launch flag, region and children. */
export class _Repo {
  constructor(
    private readonly _store: MainStore,
    private readonly _http: () => HttpGet,
    /** The current parent's id; throws when no parent is signed in. */
    private readonly _parentId: () => number,
  ) {}

  /** "ap" is stored JSON-encoded twice: the model's JSON text, itself stored as a JSON string. */
  async getAppPreference(): Promise<AppPrefModel> {
    const stored = await this._store.getJson(appPreferenceKey);
    if (stored === null || stored === undefined) return AppPrefModel.initial;
    if (typeof stored !== 'string') throw new TypeError('"ap" holds no preference text');
    return AppPrefModel.fromJson(stored);
  }

  async setAppPreference(model: AppPrefModel): Promise<void> {
    await this._store.putJson(appPreferenceKey, model.toJson());
  }

  async getFirst(): Promise<boolean> {
    const v = await this._store.get(firstLaunchKey);
    return typeof v === 'boolean' ? v : true;
  }

  async setFirst(): Promise<void> {
    await this._store.put(firstLaunchKey, false);
  }

  /** The stored region record, or null when none is stored. */
  async getUserCountry(): Promise<UserCountryRecord | null> {
    const stored = await this._store.getJson(userCountryKey);
    if (stored === null || stored === undefined) return null;
    if (!isJsonMap(stored)) throw new TypeError('"uc" holds no region record');
    return {
      country: typeof stored.country === 'string' ? stored.country : '',
      serverCountry: typeof stored.serverCountry === 'string' ? stored.serverCountry : null,
    };
  }

  async saveUserCountry(marker: string): Promise<void> {
    await this._store.putJson(userCountryKey, { country: marker, serverCountry: null });
  }

  /** The parent's children in the server's order, each with its finished-today list (asked one by one). */
  async getPupils(): Promise<PupilsModel[]> {
    const parentId = this._parentId();
    // Every call of the list is made for the parent who asked; a switch meanwhile cancels them.
    const as = this._as();
    // The record's code is not part of the start-up (the app state is); it loads with the answer.
    const [answer, { PupilsModel }] = await Promise.all([
      this._http().get(`parents/${parentId}/pupils`, true, as),
      import('@/models/pupils.model'),
    ]);
    if (!Array.isArray(answer)) return [];
    const out: PupilsModel[] = [];
    for (const child of answer) {
      const userId = reqInt(asJsonMap(child, 'child'), 'userId');
      out.push(PupilsModel.fromJson(child, await this._checkFinishedToday(parentId, userId, as)));
      as.scope?.signal.throwIfAborted();
    }
    return out;
  }

  /** A child's finished-today list; a failure or an answer that is not a list gives an empty list. */
  async checkFinishedToday(userId: number): Promise<unknown[]> {
    let parentId: number;
    try {
      parentId = this._parentId();
    } catch {
      return [];
    }
    return this._checkFinishedToday(parentId, userId, this._as());
  }

  /** The current account's scope, which signs the call and ends it with the account. */
  private _as(): RegionOption {
    const scope = currentScope();
    return scope ? { scope } : {};
  }

  private async _checkFinishedToday(parentId: number, userId: number, as: RegionOption): Promise<unknown[]> {
    try {
      const answer = await this._http().get(
        `parents/${parentId}/pupils/${userId}/checkFinishedToday`,
        true,
        as,
      );
      return Array.isArray(answer) ? answer : [];
    } catch {
      return [];
    }
  }
}
