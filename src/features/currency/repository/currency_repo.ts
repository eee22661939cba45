/*
 * Requests the wallet summary with a client taken from the `http` getter on each call; a failed
 * request or parse rejects the promise.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { CurrencyModel } from '../models/currency.model';

type Http = Pick<HttpUtil, 'get'>;

export class CurrencyRepo {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getCurrencyInfo(): Promise<CurrencyModel> {
    return CurrencyModel.fromJson(await this.http().get('personalStudy/cashback/summary'));
  }
}
