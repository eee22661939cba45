import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { EducationDetails } from '../models/education_details.model';

type Http = Pick<HttpUtil, 'get'>;

/** The pupil home's one request. Keeps nothing between calls. */
export class EducationRepository {
  constructor(private readonly http: () => Http = accountHttp()) {}

  async getPupilEducationInfo(): Promise<EducationDetails> {
    return EducationDetails.fromJson(await this.http().get('pupils/details'));
  }
}
