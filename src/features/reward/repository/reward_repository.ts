import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { Reward } from '../models/reward.model';

type Http = Pick<HttpUtil, 'get'>;

export class RewardRepository {
  constructor(private readonly http: () => Http = accountHttp()) {}

  async getReward(): Promise<Reward> {
    return Reward.fromJson(await this.http().get('pupils/personalStudy/result'));
  }
}
