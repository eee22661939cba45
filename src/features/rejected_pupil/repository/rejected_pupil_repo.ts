import { appServices } from '@/services/app_services';
import { UserType } from '@/models/user.model';
import type { FamilyHttp } from '@/features/add_pupil';
import { asJsonMap, reqString } from '@/utils/json.util';

/** The parent's side of a refused link: the phone of the child that said no. */
export class RejectedPupilRepo {
  constructor(
    private readonly http: () => FamilyHttp = appServices().accountHttp(),
    private readonly isParent: () => boolean = () => appServices().account?.userType === UserType.parent,
  ) {}

  /** The refusing child's phone; fails without asking when the account is not a parent's. */
  async checkRejection(): Promise<string> {
    if (!this.isParent()) throw new Error('only a parent has refused link requests');
    return reqString(
      asJsonMap(await this.http().get('parents/connectToPupil/request'), 'refusal'),
      'phoneNumber',
    );
  }
}
