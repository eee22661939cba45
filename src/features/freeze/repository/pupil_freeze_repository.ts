import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { freezeDateText, PupilFreezeMode } from '../models/pupil_freeze.model';

type Http = Pick<HttpUtil, 'get' | 'post'>;

export class PupilFreezeRepository {
  constructor(private readonly http: () => Http = accountHttp()) {}

  async getFreeze(): Promise<PupilFreezeMode> {
    return PupilFreezeMode.fromJson(await this.http().get('currentUser/newFreezings'));
  }

  async addFreeze(date: Date): Promise<void> {
    await this.http().post('users/newFreezings/byPupil', { date: freezeDateText(date) });
  }
}
