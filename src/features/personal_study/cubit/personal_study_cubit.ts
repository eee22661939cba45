/*
 * Holds the state of the lesson history and fills it from the repository. A load goes from loading
 * to loaded or error, each step being a new immutable state copied from the one before.
 */
import { Cubit, Status, type Equatable } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import type { PersonalDetails } from '../models/personal_details.model';
import { PersonalStudyRepository } from '../repository/personal_study_repository';

export class PersonalStudyState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly personalDetails: PersonalDetails[] = [],
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.status, this.personalDetails, this.message];
  }

  /**
   * An omitted field keeps its value, so the rows already read survive a reload and a failure.
   */
  copyWith(
    status: Status,
    o: { personalDetails?: PersonalDetails[]; message?: string } = {},
  ): PersonalStudyState {
    return new PersonalStudyState(
      status,
      o.personalDetails ?? this.personalDetails,
      o.message ?? this.message,
    );
  }
}

export class PersonalStudyCubit extends Cubit<PersonalStudyState> {
  constructor(private readonly repository: PersonalStudyRepository = new PersonalStudyRepository()) {
    super(new PersonalStudyState());
  }

  /**
   * Does not reject when the load fails: request errors and unreadable replies alike end in the
   * error status with a text.
   */
  async getPersonalStudyHistory(): Promise<void> {
    this.emit(this.state.copyWith(Status.loading));
    try {
      this.emit(
        this.state.copyWith(Status.loaded, {
          personalDetails: await this.repository.getPersonalStudyHistory(),
        }),
      );
    } catch (e) {
      this.emit(this.state.copyWith(Status.error, { message: failureText(e) }));
    }
  }
}
