import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { isJsonMap } from '@/utils/json.util';
import { CircuitBreakerService } from './circuit_breaker_service';

export const SUBSCRIPTION_CHECK_PATH = 'subscriptions/isActive';
export const SUBSCRIPTION_CHECK_TIMEOUT_MS = 10_000;
const OPEN_MS = 60_000;

/*
 * The phone goes into the query encoded: a "+" joined in as it stands reads as a blank on the
 * server, and no character of it may change what the query says.
 */
export function subscriptionCheckQuery(isParent: boolean, phoneNumber: string): Record<string, string> {
  return { isParent: String(isParent), phoneNumber };
}

/** Whether a phone has an active subscription; every failure answers no. */
export class SubscriptionCheckService {
  /** One breaker for the class, shared by every instance. */
  static breaker = new CircuitBreakerService();

  constructor(private readonly http: () => Pick<HttpUtil, 'get'> = accountHttp()) {}

  async checkSubscriptionActive(isParent: boolean, phoneNumber: string): Promise<boolean> {
    try {
      const reply = await SubscriptionCheckService.breaker.execute(
        () =>
          this.http().get(SUBSCRIPTION_CHECK_PATH, true, {
            queryParameters: subscriptionCheckQuery(isParent, phoneNumber),
          }),
        'subscription_check',
        SUBSCRIPTION_CHECK_TIMEOUT_MS,
        OPEN_MS,
      );
      return isJsonMap(reply) && reply['isActive'] === true;
    } catch {
      return false;
    }
  }

  static resetForTests(): void {
    SubscriptionCheckService.breaker = new CircuitBreakerService();
  }
}
