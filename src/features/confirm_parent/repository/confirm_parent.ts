import { appServices } from '@/services/app_services';
import type { FamilyHttp } from '@/features/add_pupil';
import { RequestParentModel } from '../models/request_parent.model';

export type ConfirmAnswer = 'accept' | 'reject';

/** The pupil's side of a link: the waiting request and the answer to it. */
export class ConfirmParent {
  constructor(private readonly http: () => FamilyHttp = appServices().accountHttp()) {}

  async checkParentRequest(): Promise<RequestParentModel> {
    return RequestParentModel.fromJson(await this.http().get('parents/connectToPupil'));
  }

  async confirmParentRequest(type: ConfirmAnswer, requestId: number, parentId: number): Promise<void> {
    await this.http().put('parents/0/connectToPupil', { parentId, requestId, type });
  }
}
