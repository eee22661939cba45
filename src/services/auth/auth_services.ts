import { HttpUtil, type HttpSession } from '@/data/http_util';
import type { RegionIso } from '@/constant/config';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { NotificationLocalStorage } from '@/services/hive/chat/notification_local_storage';
import { UserModel, UserType, type Json } from '@/models/user.model';
import { isBadgeSupported, setBadgeCount } from '@/platform/badge';
import { getDeviceInfo, getPackageInfo, type DeviceInfo, type PackageInfo } from '@/platform/device';
import { navigatorKey } from '@/platform/navigation';
import { getIt, type Registry } from '@/platform/registry';
import { Preferences, secureStorage, type SecureStore } from '@/platform/storage';
import type { AccountPart, AccountScope } from '@/services/account/account_scope';
import { AccountStore, SessionKeys } from '@/services/account/account_store';
import type { ChatCacheStore, PendingPushStore } from '@/services/account/core_parts';
import { SessionScope } from '@/services/account/session_scope';
import { AppState } from '@/services/app_state/app_state';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import { ValueNotifier } from '@/shared/base';
import { Utils } from '@/utils/utils';
import {
  digitsOf,
  legacyRuleMarker,
  listRuleMarker,
  phoneOf,
  regionOfAccount,
  switchRuleMarker,
} from './account_markers';
import { DeviceTokens } from './device_token';
import { rootSessionNavigator, type SessionNavigator } from './session_navigator';
import { SECURE_MARKER_KEY, SignOut } from './sign_out';
import { UnreadCounts, userKeyOf } from './unread_counts';

/** The marker the sign-in stores with a new account (nothing reads it; it is not a credential). */
export const SIGN_IN_MARKER = 'signed-in';
/** The marker stored when an account is restored or refreshed. */
export const RESTORE_MARKER = 'restored';

export { SessionKeys };
export { legacyRuleMarker, listRuleMarker, switchRuleMarker } from './account_markers';
export { DEVICE_TOKEN_WAIT_MS } from './device_token';
export { parseCount } from './unread_counts';

type Http = Pick<HttpUtil, 'get' | 'post' | 'delete' | 'resetDio'>;

/** What the session needs of the app state (the registered `AppState`). */
export type SessionAppState = Pick<
  AppState,
  | 'saveUserCountry'
  | 'adoptLanguageForNewAccount'
  | 'loadUserLanguagePreference'
  | 'clearCurrentUserLanguageCache'
  | 'userCountry'
  | 'serverCountry'
  | 'b2bPupil'
  | 'isB2BPupil'
  | 'clearChildren'
  | 'pupils'
  | 'avatars'
>;

export interface AuthServicesDeps {
  /** Where `AppState` and the browser controller "wc" are looked up. */
  registry?: Registry;
  http?: () => Http;
  secureStorage?: () => SecureStore;
  preferences?: PendingPushStore;
  chatCache?: () => ChatCacheStore;
  notificationStorage?: () => { deleteAll(): Promise<void> };
  /**
   * The per-account parts of the features (the feature list's), ended after the site storage and
   * the chat cache, before the secure store is emptied. May load on demand: the start-up does not
   * carry the feature list.
   */
  featureParts?: () => readonly AccountPart[] | Promise<readonly AccountPart[]>;
  /**
   * The region of the current account's requests, read at each request: from the marker of the
   * session's own app state. Required: a default would send another region's accounts to its host.
   */
  region: () => RegionIso;
  /**
   * The push device token's source: the platform's in the page; the push worker's script, which
   * carries no messaging client, has its own.
   */
  pushToken: { getToken(): Promise<string | null>; deleteToken(): Promise<void> };
  badge?: { isSupported(): Promise<boolean>; set(count: number): Promise<void> };
  navigator?: SessionNavigator;
  packageInfo?: () => Promise<PackageInfo>;
  deviceInfo?: () => Promise<DeviceInfo>;
  /** Milliseconds since the epoch. */
  now?: () => number;
  toast?: (text: string) => void;
  /** Where a damaged stored session is reported. */
  reportError?: (error: unknown) => void;
  /** Resolves after `ms` (the bound of the device-token call). */
  wait?: (ms: number) => Promise<void>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The signed-in accounts of the phone: restores the session at start, adds, switches and signs out
 * accounts, and runs the session's side calls (device token, visits, unread counts).
 */
export class AuthServices implements HttpSession {
  /** The root navigator of the application. */
  readonly navigatorKey = navigatorKey;
  users: UserModel[] = [];
  readonly parentExistsByPhone = new Map<string, boolean>();
  /** True while a switch or a sign-out runs; the root view shows its progress. */
  readonly busy = new ValueNotifier<boolean>(false);
  userIndex = 0;
  isChangingUser = false;

  private _userModel: UserModel | null = null;
  /** The account a running switch is making current. */
  private _switchingTo: number | null = null;

  private readonly registry: Registry;
  private readonly http: () => Http;
  private readonly secure: () => SecureStore;
  readonly accounts: AccountStore;
  private readonly region: () => RegionIso;
  private readonly scopes: SessionScope;
  private readonly signOut: SignOut;
  private readonly deviceTokens: DeviceTokens;
  private readonly unread: UnreadCounts;
  private readonly d: Required<
    Pick<
      AuthServicesDeps,
      'navigator' | 'packageInfo' | 'deviceInfo' | 'now' | 'toast' | 'reportError' | 'wait'
    >
  >;

  constructor(
    readonly db: HiveDBServices,
    deps: AuthServicesDeps,
  ) {
    this.registry = deps.registry ?? getIt;
    this.http = deps.http ?? (() => HttpUtil.instance);
    this.secure = deps.secureStorage ?? secureStorage;
    this.d = {
      navigator: deps.navigator ?? rootSessionNavigator,
      packageInfo: deps.packageInfo ?? getPackageInfo,
      deviceInfo: deps.deviceInfo ?? getDeviceInfo,
      now: deps.now ?? Date.now,
      toast: deps.toast ?? ((text) => Utils.toast(text)),
      reportError: deps.reportError ?? ((e) => void CrashlyticsService.instance.recordError(e)),
      wait: deps.wait ?? delay,
    };
    this.accounts = new AccountStore(db, (e) => this.d.reportError(e));
    this.region = deps.region;
    // The current account's calls go where the session's region says; another account's, to its own.
    const regionOf = (account: UserModel): RegionIso =>
      account.uniqueKey === this._userModel?.uniqueKey ? this.region() : regionOfAccount(account);
    this.deviceTokens = new DeviceTokens({
      http: this.http,
      pushToken: deps.pushToken,
      regionOf,
      wait: this.d.wait,
    });
    this.unread = new UnreadCounts({
      http: this.http,
      regionOf,
      badge: deps.badge ?? { isSupported: isBadgeSupported, set: setBadgeCount },
    });
    this.scopes = new SessionScope({
      core: {
        registry: this.registry,
        chatCache: deps.chatCache ?? (() => ChatChache.instance),
        notificationStorage: deps.notificationStorage ?? (() => NotificationLocalStorage.instance),
        secureStorage: this.secure,
        preferences: deps.preferences ?? Preferences,
        appState: () => this.appState,
      },
      featureParts: deps.featureParts ?? (() => []),
      region: () => this.region(),
      reportError: (e) => this.d.reportError(e),
    });
    this.signOut = new SignOut({
      session: this,
      begin: (model) => this.beginScope(model),
      endScope: (reason) => this.scopes.end(reason),
      accounts: this.accounts,
      db,
      secure: this.secure,
      http: this.http,
      deviceTokens: this.deviceTokens,
      appState: () => this.appState,
      navigator: this.d.navigator,
    });
  }

  // ---------------------------------------------------------------- the account scope

  /** The scope of the current account, or null while none is signed in. */
  get scope(): AccountScope | null {
    return this.scopes.current;
  }

  /** Every per-account part, in the order a scope end runs them. */
  accountParts(): Promise<readonly AccountPart[]> {
    return this.scopes.accountParts();
  }

  /** Makes `model` the current account, with its scope. */
  private beginScope(model: UserModel | null): void {
    this._userModel = model;
    this.scopes.begin(model);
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
    return userKeyOf(model);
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

  /**
   * Restores the session at start; an expired account is signed out and null returned. A stored
   * record that cannot be read costs only itself: the other accounts stay, and the list as it was
   * is kept aside.
   */
  async checkAuth(): Promise<UserModel | null> {
    const storedIndex = await this.accounts.readIndex();
    this.userIndex = storedIndex;

    if (this.accounts.hasList) {
      const read = await this.accounts.readListKeepingDamage();
      if (!read) return null;
      this.users = read.users;
      let at = read.positions.indexOf(storedIndex);
      if (
        at < 0 &&
        !read.whole &&
        read.users.length > 0 &&
        storedIndex >= 0 &&
        storedIndex < read.positions.length + 1
      ) {
        // The current record is the unreadable one: the first readable account takes over.
        at = 0;
      }
      const current = at >= 0 ? read.users[at] : undefined;
      if (!read.whole && read.users.length > 0) {
        try {
          await this.accounts.writeList(read.json);
          await this.accounts.writeIndex(Math.max(at, 0));
        } catch {
          // the readable list is written again with the next change
        }
      }
      if (!current) {
        if (read.whole)
          this.d.reportError(new RangeError(`the stored account index ${storedIndex} is outside the list`));
        return null;
      }
      this.userIndex = at;
      this.beginScope(current);
      await this.appState.saveUserCountry(listRuleMarker(phoneOf(current)));
      await this.appState.loadUserLanguagePreference();
      if (this.isExpired(current)) {
        await this.logout();
        return null;
      }
      return current;
    }

    if (this.accounts.hasLegacy) {
      let model: UserModel;
      try {
        model = await this.accounts.readLegacy();
      } catch (e) {
        this.d.reportError(e);
        return null;
      }
      this.beginScope(model);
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
   * already stored keeps its place and gets the new record (its new token and expiry). When it
   * replaces another current account, that account's scope ends first, as in a switch.
   */
  async saveUser(marker: string, model: UserModel): Promise<void> {
    const before = { userModel: this._userModel, userIndex: this.userIndex, users: this.users };
    const leaving = this.scopes.live;
    if (leaving && leaving.account.uniqueKey !== model.uniqueKey) await this.scopes.end('switch');
    this._userModel = model;
    let isNew: boolean;
    try {
      const record = model.toJson();
      const read = await this.accounts.readListKeepingDamage();
      let list: Json[];
      if (!read) {
        list = [record];
        this.userIndex = 0;
        isNew = true;
      } else {
        list = read.json;
        const key = model.uniqueKey;
        const at = read.users.findIndex((u) => u.uniqueKey === key);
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
      await this.accounts.writeList(list);
      await this.accounts.writeIndex(this.userIndex);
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
    this.beginScope(model);
    if (!isNew) return;
    try {
      await this.appState.adoptLanguageForNewAccount(model);
    } catch {
      // the account keeps the interface language
    }
  }

  /**
   * Switches to the account at `index` and restarts navigation at the root. The account that was
   * current stays current until its scope has ended: a request sent meanwhile is still signed as
   * it and goes to its region's host, and nothing reads the next account while the previous one's
   * data is still being wiped.
   */
  async changeUser(index: number): Promise<void> {
    if (index === this.userIndex || index === this._switchingTo) return;
    const next = this.users[index];
    if (!next) return;
    this.isChangingUser = true;
    this.busy.value = true;
    this._switchingTo = index;
    const step = async (run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch {
        // the switch goes on
      }
    };
    try {
      await this.signOut.whileLeaving(this._userModel, async () => {
        const leaving = this.scopes.current;
        await step(() => this.accounts.writeIndex(index));
        await step(() => (leaving ? leaving.end('switch') : this.scopes.end('switch')));
        // Index and account change together, whichever wipe failed.
        this.userIndex = index;
        this.beginScope(next);
      });
      await step(async () => {
        await this.appState.saveUserCountry(switchRuleMarker(phoneOf(next)));
        await this.appState.loadUserLanguagePreference();
      });
      await this.deviceTokens.withinBound(this.setDeviceToken());
      await step(() => this.d.navigator.toRoot());
    } finally {
      this._switchingTo = null;
      this.busy.value = false;
    }
  }

  // ---------------------------------------------------------------- sign-out

  /** Signs the current account out. Calls made while a sign-out runs share it. */
  logout(): Promise<void> {
    return this.signOut.run(this.busy);
  }

  /**
   * A request sent with `token` was answered 401. Only the current account's own token signs it
   * out; 401s for an account leaving (signing out or switched away from), for another account's
   * token, or after the account is gone do nothing.
   */
  handleUnauthorized(token: string): Promise<void> {
    return this.signOut.handleUnauthorized(token, this.busy);
  }

  // ---------------------------------------------------------------- side calls

  /** Fetches the current account again and stores it. Failures are dropped. */
  async refreshUserInfo(): Promise<void> {
    try {
      const asked = this.userModel;
      const path = asked.userType === UserType.pupil ? 'pupils/info' : 'parents/info';
      const answer = await this.http().get(path, true, this.asCurrent());
      // The answer belongs to the account that asked; a switch or a sign-out meanwhile makes it stale.
      if (this._userModel?.uniqueKey !== asked.uniqueKey || this.signOut.isLeaving(asked.token)) return;
      await this.saveUser(RESTORE_MARKER, UserModel.fromJson(answer));
      this.beginScope(UserModel.fromJson(answer));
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
      await this.accounts.writeList(this.users.map((u) => u.toJson()));
    } catch {
      // the stored list stays
    }
  }

  /** Signs a call as the account current now, and ends it with that account's scope. */
  private asCurrent(): { scope?: AccountScope } {
    const scope = this.scopes.live;
    return scope ? { scope } : {};
  }

  // ---------------------------------------------------------------- the device token

  /** Registers the push device token for the current account. Failures are dropped. */
  async setDeviceToken(): Promise<void> {
    const account = this._userModel;
    if (account) await this.deviceTokens.register(account);
  }

  /** Unregisters the push device token of `account` (the current one); a failure reaches the caller. */
  deleteDeviceToken(account: UserModel = this.userModel): Promise<void> {
    return this.deviceTokens.unregister(account);
  }

  /** The push device token, or null. */
  getToken(): Promise<string | null> {
    return this.deviceTokens.getToken();
  }

  deleteToken(): Promise<void> {
    return this.deviceTokens.deleteToken();
  }

  /** The parent's children-assignment call. Failures are dropped. */
  async connectToPupil(): Promise<void> {
    try {
      await this.http().get('currentParent/pupils/assign', true, this.asCurrent());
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
      // The visit is the given account's, signed as it even should another have become current.
      const scope = this.scopes.live;
      const as =
        scope && scope.account.uniqueKey === model.uniqueKey ? { scope } : { tokenOverride: model.token };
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
        as,
      );
    } catch {
      // one visit less in the statistics
    }
  }

  // ---------------------------------------------------------------- unread counts

  /** Each account's unread count, in the order of the account list. */
  get unreadCounts(): ValueNotifier<Array<{ count: number }>> {
    return this.unread.counts;
  }

  /** Unread counts by `userKeyOf`. */
  get unreadByUser(): ValueNotifier<Record<string, number>> {
    return this.unread.byUser;
  }

  get hasUnread(): ValueNotifier<boolean> {
    return this.unread.hasUnread;
  }

  /** Unread counts of every signed-in account (each asked with its own token) and the launcher badge. */
  getUsersUnreadMessagesCount(): Promise<void> {
    return this.unread.refresh(this.users);
  }

  close(): void {
    this.unread.close();
    this.busy.dispose();
  }
}
