import { HttpUtil } from '@/data/http_util';
import { FeedbackModel } from '../models/feedback.model';

type Http = Pick<HttpUtil, 'get'>;

/** The survey endpoints. Keeps no data between calls. */
export class SurveyRepository {
  constructor(private readonly http: () => Http = () => HttpUtil.instance) {}

  async getFeedbackId(): Promise<FeedbackModel> {
    return FeedbackModel.fromJson(await this.http().get('currentParent/feedback'));
  }
}
