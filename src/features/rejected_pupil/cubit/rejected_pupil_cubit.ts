import { Cubit } from '@/shared/base';
import { RejectedPupilRepo } from '../repository/rejected_pupil_repo';
import { RejectedPupilHas, RejectedPupilNo, type RejectedPupilState } from './rejected_pupil_state';

/** Whether a child refused the parent's link request (checked once per root screen). */
export class RejectedPupilCubit extends Cubit<RejectedPupilState> {
  constructor(private readonly repo: RejectedPupilRepo = new RejectedPupilRepo()) {
    super(new RejectedPupilNo());
  }

  async checkRejection(): Promise<void> {
    try {
      this.emit(new RejectedPupilHas(await this.repo.checkRejection()));
    } catch {
      this.emit(new RejectedPupilNo());
    }
  }
}
