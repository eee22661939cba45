/*
 * Requests the pupil's details and passes the reply to the strict reader, so a failed request and
 * an unreadable body both reject the returned promise.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { EducationDetails } from '../models/education_details.model';

type Http = Pick<HttpUtil, 'get'>;

/** The pupil home's one request. Keeps nothing between calls. */
export class EducationRepository {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getPupilEducationInfo(): Promise<EducationDetails> {
    return EducationDetails.fromJson(await this.http().get('pupils/details'));
  }
}
