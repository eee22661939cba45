import { HttpUtil } from '@/data/http_util';
import { CurrencyModel } from '../models/currency.model';

type Http = Pick<HttpUtil, 'get'>;

export class CurrencyRepo {
  constructor(private readonly http: () => Http = () => HttpUtil.instance) {}

  async getCurrencyInfo(): Promise<CurrencyModel> {
    return CurrencyModel.fromJson(await this.http().get('personalStudy/cashback/summary'));
  }
}
