import type { Equatable } from '@/shared/base';

export abstract class RejectedPupilState implements Equatable {
  get props(): unknown[] {
    return [];
  }
}

export class RejectedPupilNo extends RejectedPupilState {}

export class RejectedPupilHas extends RejectedPupilState {
  constructor(readonly phoneNumber: string) {
    super();
  }

  override get props(): unknown[] {
    return [this.phoneNumber];
  }
}
