/*
 * Fetches the lesson history and turns each entry into a typed record, rejecting a reply without a
 * list.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { asJsonMap, JsonReadError } from '@/utils/json.util';
import { PersonalDetails } from '../models/personal_details.model';

type Http = Pick<HttpUtil, 'get'>;

export class PersonalStudyRepository {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getPersonalStudyHistory(): Promise<PersonalDetails[]> {
    const reply = asJsonMap(await this.http().get('pupils/personalStudy/history'), 'personal-study history');
    const items = reply['items'];
    // A missing list is an error, so the page offers a retry instead of claiming there are no
    // lessons.
    if (!Array.isArray(items)) throw new JsonReadError('"items" must be a list');
    // One unreadable lesson makes the whole load fail.
    return items.map(PersonalDetails.fromJson);
  }
}
