/*
 * Holds the sheet's request status, typed phone and failure text as an immutable value. `copyWith`
 * keeps whatever is omitted, so an old message stays beside a later `loading` until another
 * message replaces it.
 */
import type { Equatable } from '@/shared/base';

export enum AddPupilStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  failure = 'failure',
}

export class AddPupilState implements Equatable {
  constructor(
    readonly status: AddPupilStatus = AddPupilStatus.initial,
    readonly phoneNumber: string = '',
    readonly message: string = '',
  ) {}

  copyWith(o: { status?: AddPupilStatus; phoneNumber?: string; message?: string }): AddPupilState {
    return new AddPupilState(
      o.status ?? this.status,
      o.phoneNumber ?? this.phoneNumber,
      o.message ?? this.message,
    );
  }

  get props(): unknown[] {
    return [this.status, this.phoneNumber, this.message];
  }
}
