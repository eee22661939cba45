/*
 * Holds one immutable snapshot of the code page; each change goes through copyWith, and props
 * decide whether two snapshots are equal.
 */
import type { Equatable } from '@/shared/base';
import type { UserModel } from '@/models/user.model';
import { SignInStatus } from './auth_state';

export enum TimeStatus {
  start = 'start',
}

/** Seconds before a new code may be requested. */
export const resendSeconds = 60;

export class ConfirmCodeState implements Equatable {
  /**
   * The enum has a single value, so this entry in props never makes two states differ.
   */
  readonly timeStatus = TimeStatus.start;

  constructor(
    readonly phone: string = '',
    readonly code: string = '',
    readonly status: SignInStatus = SignInStatus.initial,
    readonly message: string = '',
    readonly count: number = resendSeconds,
    /** The account a successful confirmation returned; not part of equality. */
    readonly userModel: UserModel | null = null,
  ) {}

  /**
   * Two states that differ only in userModel count as equal, so a new account must arrive with
   * another change, such as the success status.
   */
  get props(): unknown[] {
    return [this.phone, this.code, this.status, this.message, this.count, this.timeStatus];
  }

  /**
   * An omitted field keeps its value, while "" and 0 are taken as given. For userModel, null
   * clears the account and only undefined keeps it.
   */
  copyWith(o: {
    phone?: string;
    code?: string;
    status?: SignInStatus;
    message?: string;
    count?: number;
    userModel?: UserModel | null;
  }): ConfirmCodeState {
    return new ConfirmCodeState(
      o.phone ?? this.phone,
      o.code ?? this.code,
      o.status ?? this.status,
      o.message ?? this.message,
      o.count ?? this.count,
      o.userModel === undefined ? this.userModel : o.userModel,
    );
  }
}
