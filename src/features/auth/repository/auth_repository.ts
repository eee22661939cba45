import type { RegionIso } from '@/constant/config';
import { ErrorTexts, SimpleError } from '@/data/simple_error';
import { lookupAppLocalizations } from '@/gen_l10n/app_localizations';
import { UserModel, UserType } from '@/models/user.model';
import { getToken as pushToken } from '@/platform/push_token';
import { appServices, type AppServices } from '@/services/app_services';
import { onlyDigits } from '@/utils/phone.util';
import { signInRegion } from '../models/phone_marker';

/** The calls of `HttpUtil` the sign-in makes; none of them carries a session token. */
export interface SignInHttp {
  get(
    path: string,
    requiresToken: boolean,
    options?: { queryParameters?: Record<string, string>; region?: RegionIso },
  ): Promise<unknown>;
  post(
    path: string,
    data: Record<string, unknown>,
    requiresToken: boolean,
    options?: { region?: RegionIso },
  ): Promise<unknown>;
  resetDio(): void;
  /** Loads the client's code ahead of the first request. */
  preload?(): Promise<void>;
}

export interface AuthRepositoryDeps {
  services?: Pick<AppServices, 'http' | 'appState' | 'maybeAppState'>;
  http?: () => SignInHttp;
  /** The device's push token, or null. */
  pushToken?: () => Promise<string | null>;
  /** The interface language: kk, ru, uz or az. */
  language?: () => string;
  /** The region marker the phone page wrote ("+7KZ", "+998UZ"). */
  marker?: () => string;
}

const rolePath = (role: UserType) => (role === UserType.pupil ? 'pupil' : 'parents');

/** The three sign-in endpoints. Keeps nothing between calls. */
export class AuthRepository {
  private readonly http: () => SignInHttp;
  private readonly pushToken: () => Promise<string | null>;
  private readonly language: () => string;
  private readonly marker: () => string;

  constructor(deps: AuthRepositoryDeps = {}) {
    const services = deps.services ?? appServices();
    this.http = deps.http ?? (() => services.http);
    this.pushToken = deps.pushToken ?? pushToken;
    this.language = deps.language ?? (() => services.appState.appPreference.value.locale);
    this.marker = deps.marker ?? (() => services.maybeAppState?.userCountry.value ?? '');
  }

  /**
   * The host of the typed number's country. While another account is current (adding an account)
   * the session's own region would follow that account's phone instead.
   */
  private region(phone: string): RegionIso {
    return signInRegion(this.marker(), onlyDigits(phone));
  }

  /** Loads the HTTP client's code ahead, while the role page (which sends nothing) shows. */
  prepareClient(): void {
    void this.http()
      .preload?.()
      .catch(() => {});
  }

  /** Drops every request still in flight: a new number starts a new sign-in. Never fails. */
  resetClient(): void {
    try {
      this.http().resetDio();
    } catch {
      // a client that cannot be rebuilt now is rebuilt on the next request
    }
  }

  /** Asks the server to send a one-time code; the reply is the server's and nobody reads it. */
  getCode(phone: string, role: UserType): Promise<unknown> {
    return this.http().post(
      `${rolePath(role)}/loginOrRegister/confirmationCode`,
      { phoneNumber: phone },
      false,
      { region: this.region(phone) },
    );
  }

  /** Confirms the code and returns the account the server signed in. */
  async confirmCode(phone: string, code: string, role: UserType): Promise<UserModel> {
    const token = await this.getToken();
    const reply = await this.http().post(
      `${rolePath(role)}/loginOrRegister`,
      {
        phoneNumber: phone,
        confirmationCode: code,
        token,
        courseType: 'math',
        language: this.language(),
      },
      false,
      { region: this.region(phone) },
    );
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw this.unreadableReply();
    try {
      return UserModel.fromJson(reply as Record<string, unknown>);
    } catch {
      throw this.unreadableReply();
    }
  }

  /** A reply that is no account: the user gets the interface's text, not the record's field names. */
  private unreadableReply(): SimpleError {
    try {
      return new SimpleError(lookupAppLocalizations(this.language()).tAnerrorhasoccurred);
    } catch {
      return new SimpleError(ErrorTexts.failed);
    }
  }

  /** Whether a parent account exists for the number. Never fails: any trouble counts as no. */
  async checkParent(phone: string): Promise<boolean> {
    try {
      const reply = await this.http().get('parents/check', false, {
        queryParameters: { searchText: onlyDigits(phone) },
        region: this.region(phone),
      });
      if (reply === true) return true;
      return typeof reply === 'object' && reply !== null && (reply as { exists?: unknown }).exists === true;
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    try {
      return await this.pushToken();
    } catch {
      return null;
    }
  }
}
