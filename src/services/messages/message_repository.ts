import { HttpUtil } from '@/data/http_util';
import { isCancelled, SimpleError } from '@/data/simple_error';
import { UserType, type UserModel } from '@/models/user.model';
import { getIt } from '@/platform/registry';
import { currentScope, type AccountScope } from '@/services/account/account_scope';
import { accountHttp } from '@/services/account/account_http';
import { regionOfAccount } from '@/services/auth/account_markers';
import { AuthServices } from '@/services/auth/auth_services';
import { LastMessage } from './last_message.model';

type Http = Pick<HttpUtil, 'get' | 'post'>;

export interface MessageRepositoryDeps {
  http?: () => Http;
  /** The current account. */
  account?: () => UserModel;
  /**
   * The account each call is made for, read as the call starts: its token signs the call and its
   * end cancels it, so an answer never reaches the next account's state.
   */
  scope?: () => AccountScope | null;
}

/**
 * The client of a read mark for `account`, which is not the current one (a push opened for another
 * signed-in account): signed with its token and sent to its region's host, also while the switch
 * to it is still ending the previous account.
 */
export function readMarkAs(
  account: UserModel,
  http: () => Pick<HttpUtil, 'patch'> = () => HttpUtil.instance,
): Pick<HttpUtil, 'patch'> {
  return {
    patch: (path) => http().patch(path, { tokenOverride: account.token, region: regionOfAccount(account) }),
  };
}

/**
 * Subscription status, last message, the consultation request, and the read mark that the chat and
 * the push handlers send. Keeps no data between calls.
 */
export class MessageRepository {
  /** Marks a message read; `role` is the account's role text. Every failure is dropped. */
  static async changeStatusMessage(
    messageId: number | string,
    role: string,
    http: Pick<HttpUtil, 'patch'> = accountHttp()(),
  ): Promise<void> {
    const id = encodeURIComponent(String(messageId));
    const path =
      role === 'pupil'
        ? `currentUser/chatMessages/${id}/status`
        : `currentParent/parentChatMessages/${id}/status`;
    try {
      await http.patch(path);
    } catch {
      // a read mark that fails is sent again with the next push
    }
  }

  private readonly http: () => Http;
  private readonly account: () => UserModel;
  private readonly scope: () => AccountScope | null;

  constructor(deps: MessageRepositoryDeps = {}) {
    this.http = deps.http ?? accountHttp();
    this.account = deps.account ?? (() => getIt.get(AuthServices).userModel);
    this.scope = deps.scope ?? currentScope;
  }

  /** The account a call is for and the options that sign it as that account. */
  private asCurrent(): { model: UserModel; as: { scope?: AccountScope } } {
    const scope = this.scope();
    return scope ? { model: scope.account, as: { scope } } : { model: this.account(), as: {} };
  }

  /** The decoded status reply of the current account; failures come back as their text. */
  async checkSubscription(): Promise<unknown> {
    try {
      const { model, as } = this.asCurrent();
      const isParent = model.userType === UserType.parent;
      const phone = isParent ? model.parent.phoneNumber : model.user?.phoneNumber;
      if (typeof phone !== 'string' || phone === '') throw new Error('the account has no phone number');
      // The values go through the client's query encoding, so a phone can never add parameters.
      return await this.http().get('subscriptions/isActive', true, {
        ...as,
        queryParameters: { isParent: isParent ? 'true' : 'false', phoneNumber: phone },
      });
    } catch (e) {
      if (isCancelled(e)) throw e;
      throw new SimpleError(e instanceof Error ? e.message : String(e));
    }
  }

  async getLastMessage(): Promise<LastMessage> {
    try {
      const { model, as } = this.asCurrent();
      const path = model.userType === UserType.parent ? 'parent/lastMessages' : 'pupil/lastMessages';
      return LastMessage.fromJson(await this.http().get(path, true, as));
    } catch (e) {
      if (isCancelled(e)) throw e;
      throw new SimpleError(e instanceof Error ? e.message : String(e));
    }
  }

  async leavePhone(name: string, phone: string): Promise<void> {
    await this.http().post('mobileLeads', {
      phoneNumber: phone,
      pupilFullname: name,
      isParent: true,
      sourceType: 'mobile',
    });
  }
}
