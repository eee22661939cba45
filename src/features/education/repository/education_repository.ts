import { HttpUtil } from '@/data/http_util';
import { EducationDetails } from '../models/education_details.model';

type Http = Pick<HttpUtil, 'get'>;

/** The pupil home's one request. Keeps nothing between calls. */
export class EducationRepository {
  constructor(private readonly http: () => Http = () => HttpUtil.instance) {}

  async getPupilEducationInfo(): Promise<EducationDetails> {
    return EducationDetails.fromJson(await this.http().get('pupils/details'));
  }
}
