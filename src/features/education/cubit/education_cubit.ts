import { Cubit, Status } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import { EducationRepository } from '../repository/education_repository';
import { EducationState } from './education_state';

/** The pupil home's data; the home owns it, the lesson pages it opens reload it when they close. */
export class EducationCubit extends Cubit<EducationState> {
  constructor(private readonly repository: EducationRepository = new EducationRepository()) {
    super(new EducationState());
  }

  /** Returns when the load has ended; a failure keeps the details already held. */
  async getPupilEducationInfo(): Promise<void> {
    this.emit(this.state.copyWith(Status.loading));
    try {
      const details = await this.repository.getPupilEducationInfo();
      this.emit(this.state.copyWith(Status.loaded, { educationDetails: details }));
    } catch (e) {
      this.emit(this.state.copyWith(Status.error, { message: failureText(e) }));
    }
  }
}
