/*
 * The push device token of the signed-in accounts: registered for an account when it becomes
 * current, removed where it was registered when the account leaves. Each call goes out with the
 * token and region of the account it is made for, so one that outlives a switch or a sign-out
 * still reaches that account's server.
 */
import type { RegionIso } from '@/constant/config';
import type { HttpUtil } from '@/data/http_util';
import { UserType, type Json, type UserModel } from '@/models/user.model';

/**
 * How long a switch or a sign-out waits for the device-token call: the call goes on with its own
 * token, but a server that does not answer must not keep the old account on screen.
 */
export const DEVICE_TOKEN_WAIT_MS = 2000;

export interface PushTokenSource {
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

export interface DeviceTokenDeps {
  http: () => Pick<HttpUtil, 'post' | 'delete'>;
  pushToken: PushTokenSource;
  /** The region an account's calls go to. */
  regionOf: (account: UserModel) => RegionIso;
  /** Resolves after `ms`. */
  wait: (ms: number) => Promise<void>;
}

export class DeviceTokens {
  constructor(private readonly d: DeviceTokenDeps) {}

  /** Registers the push device token for `account`. Failures are dropped. */
  async register(account: UserModel): Promise<void> {
    try {
      const token = await this.getToken();
      await this.d.http().post('token/device', body(token, account), true, this.sentAs(account));
    } catch {
      // registered again at the next start
    }
  }

  /** Unregisters the push device token of `account`; a failure reaches the caller. */
  async unregister(account: UserModel): Promise<void> {
    const as = this.sentAs(account);
    const token = await this.getToken();
    await this.d.http().delete('token/device', body(token, account), as);
  }

  /** The push device token, or null. */
  async getToken(): Promise<string | null> {
    try {
      return await this.d.pushToken.getToken();
    } catch {
      return null;
    }
  }

  deleteToken(): Promise<void> {
    return this.d.pushToken.deleteToken();
  }

  /** Waits for `work`, but no longer than the device-token bound; a failure is the call's own. */
  withinBound(work: Promise<unknown>): Promise<void> {
    const done = work.then(
      () => undefined,
      () => undefined,
    );
    return Promise.race([done, this.d.wait(DEVICE_TOKEN_WAIT_MS)]);
  }

  /** The account's token and region as they are when the call is made. */
  private sentAs(account: UserModel): { tokenOverride: string; region: RegionIso } {
    return { tokenOverride: account.token, region: this.d.regionOf(account) };
  }
}

function body(token: string | null, account: UserModel): Json {
  return { token, role: account.userType === UserType.pupil ? 'pupil' : 'parent' };
}
