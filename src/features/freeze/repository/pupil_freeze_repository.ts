/*
 * Reads and adds pause days over the account's HTTP client, converting between JSON and the model.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { freezeDateText, PupilFreezeMode } from '../models/pupil_freeze.model';

type Http = Pick<HttpUtil, 'get' | 'post'>;

export class PupilFreezeRepository {
  /**
   * Kept as a function and called for each request, so no client is held between calls.
   */
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getFreeze(): Promise<PupilFreezeMode> {
    return PupilFreezeMode.fromJson(await this.http().get('currentUser/newFreezings'));
  }

  async addFreeze(date: Date): Promise<void> {
    await this.http().post('users/newFreezings/byPupil', { date: freezeDateText(date) });
  }
}
