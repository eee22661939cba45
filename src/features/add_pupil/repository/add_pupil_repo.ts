import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';

/** The part of the API client the family-link repositories use. */
export type FamilyHttp = Pick<HttpUtil, 'get' | 'post' | 'put' | 'delete'>;

/** The parent's link request for a child's phone. */
export class AddPupilRepo {
  constructor(private readonly http: () => FamilyHttp = appServices().accountHttp()) {}

  /** Asks the server to send the child a link request; the number keeps its dial code and mask. */
  async addPupil(phoneNumber: string): Promise<void> {
    await this.http().post('parents/connectToPupil', { phoneNumber });
  }
}
