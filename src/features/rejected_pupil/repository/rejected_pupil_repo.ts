import { accountHttp } from '@/services/account/account_http';
import type { FamilyHttp } from '@/features/add_pupil';
import { isParentSession } from '@/services/auth/current_session';
import { asJsonMap, reqString } from '@/utils/json.util';

/** The parent's side of a refused link: the phone of the child that said no. */
export class RejectedPupilRepo {
  constructor(
    private readonly http: () => FamilyHttp = accountHttp(),
    private readonly isParent: () => boolean = isParentSession,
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
