/*
 * Holds the immutable states of the question load and of one answer. The cubits replace them
 * through copyWith, which keeps whatever is not given.
 */
import { Status, type Equatable } from '@/shared/base';
import type { Questions } from '../models/questions.model';

export class PremiumTrialState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly questions: readonly Questions[] = [],
    readonly message: string = '',
  ) {}

  /**
   * The status is required, so each copy has to name the stage it stands for.
   */
  copyWith(o: { status: Status; questions?: readonly Questions[]; message?: string }): PremiumTrialState {
    return new PremiumTrialState(o.status, o.questions ?? this.questions, o.message ?? this.message);
  }

  get props(): unknown[] {
    return [this.status, this.questions, this.message];
  }
}

export class QuestionAnswerState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    /** The parent-phone page's number as the phone input reports it. */
    readonly phone: string = '',
    /** Why the last answer could not be sent, in the interface language. */
    readonly message: string = '',
  ) {}

  /**
   * The fallback applies to null and undefined but not to "", so an empty phone or message does
   * overwrite the old one.
   */
  copyWith(o: { status?: Status; phone?: string; message?: string }): QuestionAnswerState {
    return new QuestionAnswerState(o.status ?? this.status, o.phone ?? this.phone, o.message ?? this.message);
  }

  get props(): unknown[] {
    return [this.status, this.phone, this.message];
  }
}
