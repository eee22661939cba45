import { HttpUtil, type GetOptions, type HttpSession } from '@/data/http_util';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { NotificationLocalStorage } from '@/services/hive/chat/notification_local_storage';
import { LocalStorage as ReportLocalStorage } from '@/features/report/data/local_storage';
import { UserModel, UserType, userTypeName, type Json } from '@/models/user.model';
import { isBadgeSupported, setBadgeCount } from '@/platform/badge';
import { getDeviceInfo, getPackageInfo, type DeviceInfo, type PackageInfo } from '@/platform/device';
import { navigatorKey } from '@/platform/navigation';
import * as pushToken from '@/platform/push_token';
import { getIt, type Registry } from '@/platform/registry';
import { Preferences, secureStorage, type SecureStore } from '@/platform/storage';
import { WEBVIEW_CONTROLLER_NAME, WEBVIEW_CONTROLLER_TYPE, type WebViewController } from '@/platform/webview';
import { AppState } from '@/services/app_state/app_state';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import { ValueNotifier } from '@/shared/base';
import { Utils } from '@/utils/utils';
import { rootSessionNavigator, type SessionNavigator } from './session_navigator';

/** The marker the sign-in stores with a new account (nothing reads it; it is not a credential). */
export const SIGN_IN_MARKER = 'signed-in';
/** The marker stored when an account is restored or refreshed. */
export const RESTORE_MARKER = 'restored';

/** Main-store keys of the session. */
export const SessionKeys = {
  userList: 'userList',
  userIndex: 'userIndex',
  legacyUser: 'user',
} as const;

const SECURE_MARKER_KEY = 'password';
const SECURE_LEGACY_KEY = 'login';
const PREF_TMSG = 'TMSG';

type Http = Pick<HttpUtil, 'get' | 'post' | 'delete' | 'resetDio'>;

/** What the session needs of the app state (the registered `AppState`). */
export type SessionAppState = Pick<
  AppState,
  | 'saveUserCountry'
  | 'loadUserLanguagePreference'
  | 'temporaryLanguage'
  | 'applyTemporaryLanguageForNewAccount'
  | 'appPreference'
  | 'getAppropriateLanguageForUser'
  | 'setAppPreference'
  | 'saveLanguageForUser'
  | 'clearCurrentUserLanguageCache'
  | 'userCountry'
  | 'serverCountry'
  | 'b2bPupil'
  | 'isB2BPupil'
  | 'clearChildren'
>;

export interface AuthServicesDeps {
  /** Where `AppState` and the browser controller "wc" are looked up. */
  registry?: Registry;
  http?: () => Http;
  secureStorage?: () => SecureStore;
  preferences?: { remove(key: string): Promise<void> };
  chatCache?: () => { clear(): Promise<void> };
  notificationStorage?: () => { deleteAll(): Promise<void> };
  reportStorage?: () => { deleteAll(): Promise<void> };
  pushToken?: { getToken(): Promise<string | null>; deleteToken(): Promise<void> };
  badge?: { isSupported(): Promise<boolean>; set(count: number): Promise<void> };
  navigator?: SessionNavigator;
  packageInfo?: () => Promise<PackageInfo>;
  deviceInfo?: () => Promise<DeviceInfo>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  toast?: (text: string) => void;
  /** Where a damaged stored session is reported. */
  reportError?: (error: unknown) => void;
}

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** Region marker at start: "+998", "+994", else "+7". */
export function listRuleMarker(phone: string): string {
  if (phone.startsWith('+998') || phone.startsWith('998')) return '+998';
  if (phone.startsWith('+994') || phone.startsWith('994')) return '+994';
  return '+7';
}

/** Region marker on an account switch: as at start, but a Russian phone gives "+7RU". */
export function switchRuleMarker(phone: string): string {
  if (phone.startsWith('+998') || phone.startsWith('998')) return '+998';
  if (phone.startsWith('+994') || phone.startsWith('994')) return '+994';
  if (phone.startsWith('+7RU') || phone.includes('RU')) return '+7RU';
  return '+7';
}

/** Region marker of a record stored by earlier versions: the phone up to its first "(". */
export function legacyRuleMarker(phone: string): string {
  const i = phone.indexOf('(');
  return i < 0 ? phone : phone.slice(0, i);
}

/** The account's phone: the parent's, or the pupil's own ("" when absent). */
export function phoneOf(model: UserModel): string {
  return model.userType === UserType.pupil ? (model.user?.phoneNumber ?? '') : model.parent.phoneNumber;
}

/** An unread count as the server may send it: an integer, or a text holding one; else 0. */
export function parseCount(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * JSON.parse that never quotes the text in its error: a stored record holds a token, and the error
 * goes to the crash reports.
 */
function parseStored(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
}

function decodeUserList(text: unknown): { json: Json[]; users: UserModel[] } {
  if (typeof text !== 'string') throw new TypeError('the stored account list is not text');
  const json = parseStored(text, 'the stored account list');
  if (!Array.isArray(json)) throw new TypeError('the stored account list is not a list');
  const users = json.map((j) => UserModel.fromJson(j));
  return { json: json as Json[], users };
}

/**
 * The signed-in accounts of the phone: restores the session at start, adds, switches and signs out
 * accounts, and runs the session's side calls (device token, visits, unread counts).
 */
export class AuthServices implements HttpSession {
  /** The root navigator of the application. */
  readonly navigatorKey = navigatorKey;
  users: UserModel[] = [];
  readonly unreadCounts = new ValueNotifier<Array<{ count: number }>>([]);
  readonly unreadByUser = new ValueNotifier<Record<string, number>>({});
  readonly parentExistsByPhone = new Map<string, boolean>();
  readonly hasUnread = new ValueNotifier<boolean>(false);
  userIndex = 0;
  isChangingUser = false;

  private _userModel: UserModel | null = null;
  private _logoutInFlight: Promise<void> | null = null;
  /** The token of the account being signed out; 401s for it are part of that sign-out. */
  private _leavingToken: string | null = null;

  private readonly registry: Registry;
  private readonly http: () => Http;
  private readonly secure: () => SecureStore;
  private readonly d: Required<
    Pick<
      AuthServicesDeps,
      | 'preferences'
      | 'chatCache'
      | 'notificationStorage'
      | 'reportStorage'
      | 'pushToken'
      | 'badge'
      | 'navigator'
      | 'packageInfo'
      | 'deviceInfo'
      | 'now'
      | 'toast'
      | 'reportError'
    >
  >;

  constructor(
    readonly db: HiveDBServices,
    deps: AuthServicesDeps = {},
  ) {
    this.registry = deps.registry ?? getIt;
    this.http = deps.http ?? (() => HttpUtil.instance);
    this.secure = deps.secureStorage ?? secureStorage;
    this.d = {
      preferences: deps.preferences ?? Preferences,
      chatCache: deps.chatCache ?? (() => ChatChache.instance),
      notificationStorage: deps.notificationStorage ?? (() => NotificationLocalStorage.instance),
      reportStorage: deps.reportStorage ?? (() => ReportLocalStorage.instance),
      pushToken: deps.pushToken ?? pushToken,
      badge: deps.badge ?? { isSupported: isBadgeSupported, set: setBadgeCount },
      navigator: deps.navigator ?? rootSessionNavigator,
      packageInfo: deps.packageInfo ?? getPackageInfo,
      deviceInfo: deps.deviceInfo ?? getDeviceInfo,
      now: deps.now ?? Date.now,
      toast: deps.toast ?? ((text) => Utils.toast(text)),
      reportError: deps.reportError ?? ((e) => void CrashlyticsService.instance.recordError(e)),
    };
  }

  // ---------------------------------------------------------------- the current account

  /** The current account; an error before `checkAuth` or `saveUser` has set one. */
  get userModel(): UserModel {
    if (!this._userModel) throw new Error('no account is signed in');
    return this._userModel;
  }

  set userModel(model: UserModel) {
    this._userModel = model;
  }

  /** The current account, or null while none is set. */
  get currentUserModel(): UserModel | null {
    return this._userModel;
  }

  get isPupil(): boolean {
    return this.userModel.userType === UserType.pupil;
  }

  get accessToken(): string {
    return this.userModel.token;
  }

  get phone(): string {
    return phoneOf(this.userModel);
  }

  /** "parent:12", "pupil:40": the key of an account's unread count. */
  userKeyOf(model: UserModel): string {
    const id = model.userType === UserType.pupil ? (model.user?.id ?? 0) : model.parent.id;
    return `${userTypeName(model.userType)}:${id}`;
  }

  setParentExistsForPhone(phone: string, exists: boolean): void {
    this.parentExistsByPhone.set(digitsOf(phone), exists);
  }

  getParentExistsForPhone(phone: string): boolean | null {
    return this.parentExistsByPhone.get(digitsOf(phone)) ?? null;
  }

  resetChangingUserFlag(): void {
    this.isChangingUser = false;
  }

  private get appState(): SessionAppState {
    return this.registry.get(AppState);
  }

  private isExpired(model: UserModel): boolean {
    return this.d.now() > model.exp * 1000;
  }

  // ---------------------------------------------------------------- restore, add, switch

  /** Restores the session at start; an expired account is signed out and null returned. */
  async checkAuth(): Promise<UserModel | null> {
    const storedIndex = await this.db.get(SessionKeys.userIndex);
    this.userIndex = Number.isInteger(storedIndex) ? (storedIndex as number) : 0;

    if (this.db.containsKey(SessionKeys.userList)) {
      let model: UserModel;
      try {
        const { users } = decodeUserList(await this.db.get(SessionKeys.userList));
        this.users = users;
        const current = users[this.userIndex];
        if (!current) throw new RangeError(`the stored account index ${this.userIndex} is outside the list`);
        model = current;
      } catch (e) {
        // A damaged list must not stop the start: it is reported and the app starts signed out.
        this.d.reportError(e);
        return null;
      }
      this._userModel = model;
      await this.appState.saveUserCountry(listRuleMarker(phoneOf(model)));
      await this.appState.loadUserLanguagePreference();
      if (this.isExpired(model)) {
        await this.logout();
        return null;
      }
      return model;
    }

    if (this.db.containsKey(SessionKeys.legacyUser)) {
      let model: UserModel;
      try {
        const text = await this.db.get(SessionKeys.legacyUser);
        if (typeof text !== 'string') throw new TypeError('the stored account is not text');
        model = UserModel.fromJson(parseStored(text, 'the stored account'));
      } catch (e) {
        this.d.reportError(e);
        return null;
      }
      this._userModel = model;
      await this.appState.saveUserCountry(legacyRuleMarker(phoneOf(model)));
      await this.appState.loadUserLanguagePreference();
      if (this.isExpired(model)) {
        await this.logout();
        return null;
      }
      await this.saveUser(RESTORE_MARKER, model);
      return model;
    }
    return null;
  }

  /**
   * Makes `model` the current account. A new account is appended to the stored list; an account
   * already stored keeps its place and gets the new record (its new token and expiry).
   */
  async saveUser(marker: string, model: UserModel): Promise<void> {
    const before = { userModel: this._userModel, userIndex: this.userIndex, users: this.users };
    this._userModel = model;
    let isNew: boolean;
    try {
      const record = model.toJson();
      let list: Json[] | null = null;
      if (this.db.containsKey(SessionKeys.userList)) {
        try {
          list = decodeUserList(await this.db.get(SessionKeys.userList)).json;
        } catch (e) {
          // An unreadable list cannot be kept; the account being saved starts a new one.
          this.d.reportError(e);
        }
      }
      if (!list) {
        list = [record];
        this.userIndex = 0;
        isNew = true;
      } else {
        const key = model.uniqueKey;
        const at = list.findIndex((j) => UserModel.fromJson(j).uniqueKey === key);
        if (at >= 0) {
          list[at] = record;
          this.userIndex = at;
          isNew = false;
        } else {
          list.push(record);
          this.userIndex = list.length - 1;
          isNew = true;
        }
      }
      this.users = list.map((j) => UserModel.fromJson(j));
      await this.db.put(SessionKeys.userList, JSON.stringify(list));
      await this.db.put(SessionKeys.userIndex, this.userIndex);
      await this.secure().write(SECURE_MARKER_KEY, marker);
    } catch (e) {
      // An account that could not be stored does not become the session's: requests keep the
      // token of the account that was current, and the next start agrees with this one.
      this._userModel = before.userModel;
      this.userIndex = before.userIndex;
      this.users = before.users;
      this.d.toast(e instanceof Error ? e.message : String(e));
      throw e;
    }
    if (!isNew) return;
    try {
      const appState = this.appState;
      let language: string;
      if (appState.temporaryLanguage) {
        language = appState.temporaryLanguage;
        await appState.applyTemporaryLanguageForNewAccount();
      } else {
        language = appState.appPreference.value.locale;
        if (language === '') {
          language = await appState.getAppropriateLanguageForUser(model);
          await appState.setAppPreference(language);
        }
      }
      await appState.saveLanguageForUser(model, language);
    } catch {
      // the account keeps the interface language
    }
  }

  /** Switches to the account at `index` and restarts navigation at the root. */
  async changeUser(index: number): Promise<void> {
    if (index === this.userIndex) return;
    const next = this.users[index];
    if (!next) return;
    this.isChangingUser = true;
    // Index and account change together, before any wipe that might fail.
    this.userIndex = index;
    this._userModel = next;
    const step = async (run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch {
        // the switch goes on
      }
    };
    await step(() => this.db.put(SessionKeys.userIndex, index));
    await step(() => this.webViewController()?.clearLocalStorage());
    await step(() => this.d.chatCache().clear());
    await step(() => this.d.notificationStorage().deleteAll());
    await step(() => this.d.preferences.remove(PREF_TMSG));
    await step(() => {
      const appState = this.appState;
      appState.b2bPupil.value = null;
      appState.isB2BPupil.value = false;
      appState.clearChildren();
    });
    await step(async () => {
      await this.appState.saveUserCountry(switchRuleMarker(phoneOf(next)));
      await this.appState.loadUserLanguagePreference();
    });
    await this.setDeviceToken();
    await step(() => this.d.navigator.toRoot());
  }

  private webViewController(): WebViewController | null {
    if (!this.registry.isRegistered(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME)) return null;
    return this.registry.get<WebViewController>(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME);
  }

  // ---------------------------------------------------------------- sign-out

  /** Signs the current account out. Calls made while a sign-out runs share it. */
  logout(): Promise<void> {
    if (!this._logoutInFlight) {
      this._logoutInFlight = this._logout().finally(() => {
        this._logoutInFlight = null;
        this._leavingToken = null;
      });
    }
    return this._logoutInFlight;
  }

  /**
   * A request sent with `token` was answered 401. Only the current account's own token signs it
   * out; 401s for the account already leaving, for another account's token, or after the account
   * is gone do nothing.
   */
  async handleUnauthorized(token: string): Promise<void> {
    if (this._leavingToken !== null && this._leavingToken === token) return;
    const current = this._userModel;
    if (!current || current.token !== token) return;
    const key = current.uniqueKey;
    if (!this.users.some((u) => u.uniqueKey === key)) return;
    await this.logout();
  }

  private async _logout(): Promise<void> {
    const leaving = this._userModel;
    this._leavingToken = leaving?.token ?? null;
    const step = async (run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch {
        // sign-out goes on
      }
    };
    await step(() => this.db.delete(SessionKeys.legacyUser));
    await step(async () => {
      await this.secure().delete(SECURE_MARKER_KEY);
      await this.secure().delete(SECURE_LEGACY_KEY);
    });
    await step(() => this.webViewController()?.clearLocalStorage());
    await step(() => this.d.chatCache().clear());
    await step(() => this.d.reportStorage().deleteAll());
    void this.d
      .notificationStorage()
      .deleteAll()
      .catch(() => undefined);
    await step(() => this.d.preferences.remove(PREF_TMSG));
    await step(() => this.appState.clearCurrentUserLanguageCache());
    await step(() => this.appState.clearChildren());

    const leavingKey = leaving?.uniqueKey;
    const remaining = this.users.filter((u) => u.uniqueKey !== leavingKey);
    const last = remaining.length === 0;
    await step(() => this.http().resetDio());
    // Still the leaving account's role, token and region: the token is removed where it was registered.
    await step(() => this.deleteDeviceToken());
    if (last) {
      await step(() => {
        this.appState.userCountry.value = '';
        this.appState.serverCountry.value = null;
      });
    }

    if (last) {
      this.users = [];
      await step(() => this.db.delete(SessionKeys.userList));
      await step(() => this.db.delete(SessionKeys.legacyUser));
      await step(() => this.deleteToken());
      await this.db.deleteAll();
      this.userIndex = 0;
      await step(() => this.db.put(SessionKeys.userIndex, 0));
      if (this.d.navigator.mounted) await step(() => this.d.navigator.toSignIn());
      return;
    }

    this.users = remaining;
    this.userIndex = 0;
    await step(() => this.db.put(SessionKeys.userList, JSON.stringify(remaining.map((u) => u.toJson()))));
    await step(() => this.db.put(SessionKeys.userIndex, 0));
    this._userModel = remaining[0] ?? null;
    await step(() => this.appState.loadUserLanguagePreference());
    if (!this.d.navigator.mounted) this.d.navigator.restart();
    else await step(() => this.d.navigator.toRoot());
  }

  // ---------------------------------------------------------------- side calls

  /** Fetches the current account again and stores it. Failures are dropped. */
  async refreshUserInfo(): Promise<void> {
    try {
      const asked = this.userModel;
      const path = asked.userType === UserType.pupil ? 'pupils/info' : 'parents/info';
      const answer = await this.http().get(path, true);
      // The answer belongs to the account that asked; a switch meanwhile makes it stale.
      if (this._userModel?.uniqueKey !== asked.uniqueKey) return;
      await this.saveUser(RESTORE_MARKER, UserModel.fromJson(answer));
      this._userModel = UserModel.fromJson(answer);
      await this.updateUserListInfo();
    } catch {
      // the stored record stays
    }
  }

  /** Puts the current account into the list at its position and stores the list. Failures are dropped. */
  async updateUserListInfo(): Promise<void> {
    try {
      const model = this.userModel;
      if (this.userIndex < 0 || this.userIndex >= this.users.length)
        throw new RangeError('no account at the index');
      this.users[this.userIndex] = model;
      await this.db.put(SessionKeys.userList, JSON.stringify(this.users.map((u) => u.toJson())));
    } catch {
      // the stored list stays
    }
  }

  private deviceTokenBody(token: string | null): Json {
    return { token, role: this.isPupil ? 'pupil' : 'parent' };
  }

  /** Registers the push device token for the current account. Failures are dropped. */
  async setDeviceToken(): Promise<void> {
    try {
      const token = await this.getToken();
      await this.http().post('token/device', this.deviceTokenBody(token), true);
    } catch {
      // registered again at the next start
    }
  }

  /** Unregisters the push device token of the current account; a failure reaches the caller. */
  async deleteDeviceToken(): Promise<void> {
    const token = await this.getToken();
    await this.http().delete('token/device', this.deviceTokenBody(token));
  }

  /** The push device token, or null. */
  async getToken(): Promise<string | null> {
    try {
      return await this.d.pushToken.getToken();
    } catch {
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    await this.d.pushToken.deleteToken();
  }

  /** The parent's children-assignment call. Failures are dropped. */
  async connectToPupil(): Promise<void> {
    try {
      await this.http().get('currentParent/pupils/assign', true);
    } catch {
      // asked again at the next start
    }
  }

  /** Records a visit of `model`. Failures are dropped. */
  async setVisits(model: UserModel): Promise<void> {
    try {
      const pupil = model.userType === UserType.pupil;
      const role = pupil ? 'pupil' : 'parent';
      const id = pupil ? (model.user?.id ?? null) : model.parent.id;
      const phoneNumber = pupil ? (model.user?.phoneNumber ?? null) : model.parent.phoneNumber;
      const [pkg, device] = await Promise.all([this.d.packageInfo(), this.d.deviceInfo()]);
      await this.http().post(
        'mobile/userVisits',
        {
          role,
          deviceInfo: `android ${device.brand} ${device.model} version ${device.version}`,
          id,
          phoneNumber,
          appVersion: pkg.version,
        },
        true,
      );
    } catch {
      // one visit less in the statistics
    }
  }

  /** Unread counts of every signed-in account (each asked with its own token) and the launcher badge. */
  async getUsersUnreadMessagesCount(): Promise<void> {
    const counts: Array<{ count: number }> = [];
    const byUser: Record<string, number> = {};
    let any = false;
    for (const account of [...this.users]) {
      const id = account.userType === UserType.pupil ? (account.user?.id ?? 0) : account.parent.id;
      let count = 0;
      try {
        const options: GetOptions = { tokenOverride: account.token };
        const answer = await this.http().get(
          `user/${id}/unreadMessages/${userTypeName(account.userType)}`,
          true,
          options,
        );
        count = parseCount(
          typeof answer === 'object' && answer !== null ? (answer as Json)['count'] : undefined,
        );
      } catch {
        count = 0;
      }
      counts.push({ count });
      byUser[this.userKeyOf(account)] = count;
      if (count > 0) any = true;
    }
    this.hasUnread.value = any;
    this.unreadCounts.value = counts;
    this.unreadByUser.value = byUser;
    try {
      if (await this.d.badge.isSupported())
        await this.d.badge.set(counts.reduce((sum, c) => sum + c.count, 0));
    } catch {
      // no badge on this launcher
    }
  }

  close(): void {
    this.unreadCounts.dispose();
    this.unreadByUser.dispose();
    this.hasUnread.dispose();
  }
}
