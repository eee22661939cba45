import { HttpUtil } from '@/data/http_util';
import { Reward } from '../models/reward.model';

type Http = Pick<HttpUtil, 'get'>;

export class RewardRepository {
  constructor(private readonly http: () => Http = () => HttpUtil.instance) {}

  async getReward(): Promise<Reward> {
    return Reward.fromJson(await this.http().get('pupils/personalStudy/result'));
  }
}
