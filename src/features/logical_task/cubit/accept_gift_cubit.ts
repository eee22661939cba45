/*
 * Holds the state of one gift check. A call to acceptGift moves the status from loading to loaded
 * or failure, and the outcome is read from the state because the promise carries no value.
 */
import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import type { LogicalTaskRepository } from '../repository/logical_task_repository';
import { errorMessage } from '@/data/failure_text';

export enum LogicalTaskStatus {
  initial,
  loading,
  loaded,
  failure,
}

export class AcceptGiftState implements Equatable {
  constructor(
    readonly status: LogicalTaskStatus = LogicalTaskStatus.initial,
    readonly hasPromocode: boolean = false,
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.status, this.hasPromocode, this.message];
  }
}

/** The gift check of the root screen. */
export class AcceptGiftCubit extends Cubit<AcceptGiftState> {
  constructor(private readonly repository: LogicalTaskRepository) {
    super(new AcceptGiftState());
  }

  /** Never fails to its caller. */
  async acceptGift(): Promise<void> {
    // The previous flag is carried through loading and failure, so hasPromocode changes only when
    // a reply arrives; the message starts empty again.
    this.emit(new AcceptGiftState(LogicalTaskStatus.loading, this.state.hasPromocode));
    try {
      const hasPromocode = await this.repository.acceptGift();
      this.emit(new AcceptGiftState(LogicalTaskStatus.loaded, hasPromocode));
    } catch (e) {
      // A cancelled request emits nothing, so the status stays at loading and the gift notice,
      // which wants loaded, opens nothing.
      if (isCancelled(e)) return;
      this.emit(new AcceptGiftState(LogicalTaskStatus.failure, this.state.hasPromocode, errorMessage(e)));
    }
  }
}
