/*
 * Fetches the account's promotional messages and turns the reply into models. The account and the
 * client are asked for on each call, so the path follows the account of that moment.
 */
import type { HttpUtil } from '@/data/http_util';
import { UserType, type UserModel } from '@/models/user.model';
import { appServices } from '@/services/app_services';
import { DiscountChatModel } from '../models/discount_chat.model';

type Http = Pick<HttpUtil, 'get'>;

/** The promotional messages of the current account, the server's last first. */
export class DiscountChatRepo {
  constructor(
    private readonly http: () => Http = appServices().accountHttp(),
    private readonly account: () => UserModel = () => appServices().auth.userModel,
  ) {}

  async getMessages(): Promise<DiscountChatModel[]> {
    const path =
      this.account().userType === UserType.parent
        ? 'currentUser/parentChatMessages/last?sourceType=promotion'
        : 'chatMessages/last?sourceType=promotion';
    const body = await this.http().get(path, true);
    if (!Array.isArray(body)) throw new TypeError('the promotions are not a list');
    // map builds a new array, so reversing in place leaves the reply untouched: ids 1, 2, 3 become
    // 3, 2, 1.
    return body.map((m) => DiscountChatModel.fromJson(m)).reverse();
  }
}
