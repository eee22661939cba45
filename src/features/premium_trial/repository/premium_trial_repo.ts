import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { JsonReadError } from '@/utils/json.util';
import { Questions } from '../models/questions.model';

/** The answer body of one trial page, four keys in this order. */
export interface TrialAnswer {
  question: string;
  answer: string;
  type: string;
  isLastQuestion: boolean;
}

/** The two calls of the trial survey. */
export class PremiumTrialRepo {
  constructor(private readonly http: () => Pick<HttpUtil, 'get' | 'post'> = appServices().accountHttp()) {}

  async getData(): Promise<Questions[]> {
    const body = await this.http().get('currentUser/survey/questions');
    if (!Array.isArray(body)) throw new JsonReadError('the trial questions are not a list');
    return body.map((q) => Questions.fromJson(q));
  }

  async answerToQuestion(answer: TrialAnswer): Promise<void> {
    await this.http().post('currentUser/survey/questions', answer);
  }
}
