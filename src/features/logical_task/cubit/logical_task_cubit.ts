/*
 * Drives the sending of a gift: the typed phone is kept in the state, and a send reads it from
 * there. A reply that can be understood, refusal included, ends as loaded with isSuccess telling
 * the two apart, while a malformed reply or a failed request ends as failure with a message.
 */
import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import { LogicalTaskError } from '../models/logical_task_error';
import type { LogicalTaskRepository } from '../repository/logical_task_repository';
import { LogicalTaskStatus } from './accept_gift_cubit';
import { errorMessage } from '@/data/failure_text';

export class LogicalTaskState implements Equatable {
  constructor(
    readonly status: LogicalTaskStatus = LogicalTaskStatus.initial,
    readonly error: LogicalTaskError | null = null,
    readonly isSuccess: boolean = false,
    readonly phoneNumber: string = '',
    readonly message: string = '',
  ) {}

  /** The refusal does not take part: a new refusal alone is not a new state. */
  get props(): unknown[] {
    return [this.status, this.isSuccess, this.phoneNumber, this.message];
  }

  /**
   * A field left out, undefined or null keeps its current value, while false and '' are taken as
   * given. After a refusal of type 20, a success passes error as undefined, so the refusal stays
   * in the state and readers have to look at isSuccess first.
   */
  copyWith(c: {
    status?: LogicalTaskStatus;
    error?: LogicalTaskError | null;
    isSuccess?: boolean;
    phoneNumber?: string;
    message?: string;
  }): LogicalTaskState {
    return new LogicalTaskState(
      c.status ?? this.status,
      c.error ?? this.error,
      c.isSuccess ?? this.isSuccess,
      c.phoneNumber ?? this.phoneNumber,
      c.message ?? this.message,
    );
  }
}

/** The parent's gift page: the child's phone and the send. */
export class LogicalTaskCubit extends Cubit<LogicalTaskState> {
  constructor(private readonly repository: Pick<LogicalTaskRepository, 'sentGift'>) {
    super(new LogicalTaskState());
  }

  onPhoneChanged(phone: string): void {
    this.emit(this.state.copyWith({ phoneNumber: phone }));
  }

  async sentGift(): Promise<void> {
    // One send at a time: a second tap during loading does nothing, so it cannot register the gift
    // twice.
    if (this.state.status === LogicalTaskStatus.loading) return;
    this.emit(this.state.copyWith({ status: LogicalTaskStatus.loading }));
    try {
      const reply = await this.repository.sentGift(this.state.phoneNumber);
      // Arrays and null also have typeof 'object', hence the separate tests. The throw lands in
      // the catch below and becomes a failure state.
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
        throw new Error('the gift answer is not an object');
      const status = (reply as Record<string, unknown>)['status'];
      // Parsed before the loaded state is emitted, so a refusal with malformed data ends as
      // failure and never shows as loaded.
      const error =
        status === 'error'
          ? LogicalTaskError.fromJson((reply as Record<string, unknown>)['data'])
          : undefined;
      this.emit(
        this.state.copyWith({ status: LogicalTaskStatus.loaded, isSuccess: status === 'success', error }),
      );
    } catch (e) {
      if (isCancelled(e)) return;
      this.emit(this.state.copyWith({ status: LogicalTaskStatus.failure, message: errorMessage(e) }));
    }
  }
}
