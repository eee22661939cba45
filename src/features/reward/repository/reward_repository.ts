/*
 * Fetches the reward and parses it; http is a function called per request, so the client is
 * obtained at that moment.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { Reward } from '../models/reward.model';

type Http = Pick<HttpUtil, 'get'>;

export class RewardRepository {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getReward(): Promise<Reward> {
    return Reward.fromJson(await this.http().get('pupils/personalStudy/result'));
  }
}
