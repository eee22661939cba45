/*
 * Fetches one child's dashboard under a fixed parent and parses it strictly. A failed request and
 * a malformed body both reject the promise; the client is obtained anew for each call.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { ResultModel } from '../models/result_model';

type Http = Pick<HttpUtil, 'get'>;

export class ResultRepository {
  constructor(
    readonly parentId: number,
    private readonly http: () => Http = appServices().accountHttp(),
  ) {}

  async getResultData(pupilId: number): Promise<ResultModel> {
    return ResultModel.fromJson(await this.http().get(`parents/${this.parentId}/pupils/${pupilId}`));
  }
}
