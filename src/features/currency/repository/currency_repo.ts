import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { CurrencyModel } from '../models/currency.model';

type Http = Pick<HttpUtil, 'get'>;

export class CurrencyRepo {
  constructor(private readonly http: () => Http = accountHttp()) {}

  async getCurrencyInfo(): Promise<CurrencyModel> {
    return CurrencyModel.fromJson(await this.http().get('personalStudy/cashback/summary'));
  }
}
