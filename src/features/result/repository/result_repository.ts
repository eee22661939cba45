import { HttpUtil } from '@/data/http_util';
import { ResultModel } from '../models/result_model';

type Http = Pick<HttpUtil, 'get'>;

export class ResultRepository {
  constructor(
    readonly parentId: number,
    private readonly http: () => Http = () => HttpUtil.instance,
  ) {}

  async getResultData(pupilId: number): Promise<ResultModel> {
    return ResultModel.fromJson(await this.http().get(`parents/${this.parentId}/pupils/${pupilId}`));
  }
}
