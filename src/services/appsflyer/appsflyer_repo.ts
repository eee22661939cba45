import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { CircuitBreakerService } from './circuit_breaker_service';
import type { AttributionMap } from './appsflyer_install_checker';

export const LEADS_BREAKER_KEY = 'appsflyer_leads';
const TIMEOUT_MS = 15_000;
const OPEN_MS = 120_000;

/** Posts a lead report to the school's API (which needs the phone: it is the lead). */
export class AppsflyerRepo {
  /** One breaker for the class, shared by every instance. */
  static breaker = new CircuitBreakerService();

  constructor(private readonly http: () => Pick<HttpUtil, 'post'> = accountHttp()) {}

  /** Fails when the request fails, times out or the circuit is open. */
  async sendLeadEvent(payload: AttributionMap, phoneNumber: string, role: string): Promise<void> {
    await AppsflyerRepo.breaker.execute(
      () => this.http().post('appsflyer/leads', { role, phoneNumber, payload: { payload } }),
      LEADS_BREAKER_KEY,
      TIMEOUT_MS,
      OPEN_MS,
    );
  }

  static resetForTests(): void {
    AppsflyerRepo.breaker = new CircuitBreakerService();
  }
}
