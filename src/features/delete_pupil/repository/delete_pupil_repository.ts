import { appServices } from '@/services/app_services';
import type { FamilyHttp } from '@/features/add_pupil';

/** Removal of a linked child from the parent's account. */
export class DeletePupilRepository {
  constructor(private readonly http: () => FamilyHttp = appServices().accountHttp()) {}

  /** `pupilId` is the child's `id` in the parent's list, not its `userId`. */
  async deletePupil(pupilId: number): Promise<void> {
    await this.http().delete('parents/pupil', { pupilId });
  }
}
