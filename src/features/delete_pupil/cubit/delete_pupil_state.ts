import type { Equatable } from '@/shared/base';

export abstract class DeletePupilState implements Equatable {
  get props(): unknown[] {
    return [];
  }
}

export class DeletePupilInitial extends DeletePupilState {}

export class DeletePupilLoading extends DeletePupilState {}

export class DeletePupilLoaded extends DeletePupilState {}

/** The removal failed; the sheet stays open with `message` so the parent can retry or cancel. */
export class DeletePupilError extends DeletePupilState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): unknown[] {
    return [this.message];
  }
}
