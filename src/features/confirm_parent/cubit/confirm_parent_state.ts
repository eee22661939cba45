/*
 * The states of sending one answer: initial, loading, then loaded or error, from which another try
 * goes back to loading. The sheet tells them apart with `instanceof` and reads `answer` to choose
 * the button that shows progress and what follows success.
 */
import type { Equatable } from '@/shared/base';
import type { ConfirmAnswer } from '../repository/confirm_parent';

export abstract class ConfirmParentState implements Equatable {
  /**
   * A subclass that holds a value overrides this to list it.
   */
  get props(): unknown[] {
    return [];
  }
}

export class ConfirmParentInitial extends ConfirmParentState {}

export class ConfirmParentLoading extends ConfirmParentState {
  constructor(readonly answer: ConfirmAnswer) {
    super();
  }

  override get props(): unknown[] {
    return [this.answer];
  }
}

/** The server took the answer. */
export class ConfirmParentLoaded extends ConfirmParentState {
  constructor(readonly answer: ConfirmAnswer) {
    super();
  }

  override get props(): unknown[] {
    return [this.answer];
  }
}

/** The answer failed; `message` is shown so the pupil can try again. */
export class ConfirmParentError extends ConfirmParentState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): unknown[] {
    return [this.message];
  }
}
