import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { FeedbackModel, QuestionModel } from '../models/feedback.model';

type Http = Pick<HttpUtil, 'get' | 'put'>;

/** The survey endpoints. Keeps no data between calls. */
export class SurveyRepository {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async checkFeedbackId(): Promise<FeedbackModel> {
    return FeedbackModel.fromJson(await this.http().get('currentParent/feedback'));
  }

  async answerAndGetQuestion(feedback: FeedbackModel): Promise<QuestionModel[]> {
    const reply = await this.http().put('feedbacks/mark/update', feedback.toJson());
    if (!Array.isArray(reply)) throw new Error('Survey reply: the questions are not a list');
    return reply.map((q) => QuestionModel.fromJson(q));
  }

  /** Sends one answer; a failure reaches the caller, so an answer that was not taken is never counted. */
  async giveAnswerToQuestion(answer: QuestionModel): Promise<void> {
    await this.http().put('feedbacks/question/answer', answer.toJson());
  }
}
