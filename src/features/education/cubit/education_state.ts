import { Status, type Equatable } from '@/shared/base';
import type { EducationDetails } from '../models/education_details.model';

/**
 * The home's load state. `EducationDetails` is a plain class, which structural equality compares by
 * identity, so every finished load is a new state.
 */
export class EducationState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly educationDetails: EducationDetails | null = null,
    readonly message: string | null = null,
  ) {}

  get props(): unknown[] {
    return [this.status, this.educationDetails, this.message];
  }

  copyWith(
    status: Status,
    o: { educationDetails?: EducationDetails | null; message?: string | null } = {},
  ): EducationState {
    return new EducationState(
      status,
      o.educationDetails !== undefined ? o.educationDetails : this.educationDetails,
      o.message !== undefined ? o.message : this.message,
    );
  }
}
