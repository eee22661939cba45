import type { Equatable } from '@/shared/base';

/** Progress of a sign-in request; the sign-in's own, not the shared load state. */
export enum SignInStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class AuthState implements Equatable {
  constructor(
    /** The complete number as the phone input reports it, e.g. +7(707)123-45-67. */
    readonly phone: string = '',
    readonly status: SignInStatus = SignInStatus.initial,
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.phone, this.status, this.message];
  }

  copyWith(o: { phone?: string; status?: SignInStatus; message?: string }): AuthState {
    return new AuthState(o.phone ?? this.phone, o.status ?? this.status, o.message ?? this.message);
  }
}
