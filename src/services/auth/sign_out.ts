import type { HttpUtil } from '@/data/http_util';
import type { UserModel } from '@/models/user.model';
import type { SecureStore } from '@/platform/storage';
import type { ScopeEnd } from '@/services/account/account_scope';
import { SessionKeys, type AccountStore } from '@/services/account/account_store';
import type { AppState } from '@/services/app_state/app_state';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import type { DeviceTokens } from './device_token';
import type { SessionNavigator } from './session_navigator';

export const SECURE_MARKER_KEY = 'password';
const SECURE_LEGACY_KEY = 'login';

/** The session's accounts in memory, as the sign-out changes them. */
export interface SignedInAccounts {
  users: UserModel[];
  userIndex: number;
  readonly currentUserModel: UserModel | null;
}

export interface SignOutDeps {
  session: SignedInAccounts;
  /** Makes `model` the current account with its scope (null: nobody is signed in). */
  begin(model: UserModel | null): void;
  /** Ends the current account's scope. */
  endScope(reason: ScopeEnd): Promise<void>;
  accounts: Pick<AccountStore, 'removeLegacy' | 'removeList' | 'writeList' | 'writeIndex'>;
  db: Pick<HiveDBServices, 'containsKey' | 'get' | 'put' | 'deleteAll'>;
  secure: () => Pick<SecureStore, 'delete'>;
  http: () => Pick<HttpUtil, 'resetDio'>;
  deviceTokens: Pick<DeviceTokens, 'withinBound' | 'unregister' | 'deleteToken'>;
  appState: () => Pick<AppState, 'userCountry' | 'serverCountry' | 'loadUserLanguagePreference'>;
  navigator: SessionNavigator;
}

async function step(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // sign-out goes on
  }
}

/**
 * The sign-out of the current account, and the 401s that lead to it. Calls made while a sign-out
 * runs share it; a 401 for an account that is already leaving (signing out, or being switched
 * away from) is part of that leaving and signs nobody out.
 */
export class SignOut {
  private inFlight: Promise<void> | null = null;
  /** The tokens of the accounts leaving now; 401s for them are part of their leaving. */
  private readonly leavingTokens: string[] = [];

  constructor(private readonly d: SignOutDeps) {}

  /** Signs the current account out; `busy` is true until it has ended. */
  run(busy: { value: boolean }): Promise<void> {
    if (!this.inFlight) {
      busy.value = true;
      const leaving = this.d.session.currentUserModel;
      this.inFlight = this.whileLeaving(leaving, () => this.signOut(leaving)).finally(() => {
        this.inFlight = null;
        busy.value = false;
      });
    }
    return this.inFlight;
  }

  /** Runs `work` with 401s for `account`'s token taken as part of its leaving. */
  async whileLeaving<T>(account: UserModel | null, work: () => Promise<T>): Promise<T> {
    const token = account?.token;
    if (token === undefined) return work();
    this.leavingTokens.push(token);
    try {
      return await work();
    } finally {
      this.leavingTokens.splice(this.leavingTokens.indexOf(token), 1);
    }
  }

  /** Whether `token` is the token of an account leaving now. */
  isLeaving(token: string): boolean {
    return this.leavingTokens.includes(token);
  }

  /**
   * A request sent with `token` was answered 401. Only the current account's own token signs it
   * out; 401s for an account leaving, for another account's token, or after the account is gone
   * do nothing.
   */
  async handleUnauthorized(token: string, busy: { value: boolean }): Promise<void> {
    if (this.isLeaving(token)) return;
    const current = this.d.session.currentUserModel;
    if (!current || current.token !== token) return;
    const key = current.uniqueKey;
    if (!this.d.session.users.some((u) => u.uniqueKey === key)) return;
    await this.run(busy);
  }

  private async signOut(leaving: UserModel | null): Promise<void> {
    const { session, accounts, db, navigator } = this.d;
    await step(() => accounts.removeLegacy());
    await step(async () => {
      await this.d.secure().delete(SECURE_MARKER_KEY);
      await this.d.secure().delete(SECURE_LEGACY_KEY);
    });
    await this.d.endScope('signOut');

    const leavingKey = leaving?.uniqueKey;
    const remaining = session.users.filter((u) => u.uniqueKey !== leavingKey);
    const last = remaining.length === 0;
    await step(() => this.d.http().resetDio());
    // Still the leaving account's role, token and region: the token is removed where it was
    // registered, and a server that does not answer holds the sign-out no longer than the bound.
    if (leaving) await this.d.deviceTokens.withinBound(this.d.deviceTokens.unregister(leaving));
    if (last) {
      await step(() => {
        this.d.appState().userCountry.value = '';
        this.d.appState().serverCountry.value = null;
      });
    }

    if (last) {
      session.users = [];
      await step(() => accounts.removeList());
      await step(() => accounts.removeLegacy());
      await step(() => this.d.deviceTokens.deleteToken());
      const aside = db.containsKey(SessionKeys.unreadableList)
        ? await db.get(SessionKeys.unreadableList)
        : undefined;
      await db.deleteAll();
      // A list kept aside because it could not be read is not this sign-out's to remove.
      if (aside !== undefined) await step(() => db.put(SessionKeys.unreadableList, aside));
      session.userIndex = 0;
      this.d.begin(null);
      await step(() => accounts.writeIndex(0));
      if (navigator.mounted) await step(() => navigator.toSignIn());
      return;
    }

    session.users = remaining;
    session.userIndex = 0;
    await step(() => accounts.writeList(remaining.map((u) => u.toJson())));
    await step(() => accounts.writeIndex(0));
    this.d.begin(remaining[0] ?? null);
    await step(() => this.d.appState().loadUserLanguagePreference());
    if (!navigator.mounted) navigator.restart();
    else await step(() => navigator.toRoot());
  }
}
