/*
 * Loads the promotion messages and publishes each stage as a new immutable state. A call to
 * messageList emits loading, asks the repository, then emits loaded with the list or error with a
 * text. It does not reject when the repository fails.
 */
import { Cubit, Status, type Equatable } from '@/shared/base';
import type { DiscountChatModel } from '../models/discount_chat.model';
import { DiscountChatRepo } from '../repository/discount_chat_repo';

export class DiscountChatState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly list: readonly DiscountChatModel[] = [],
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.status, this.list, this.message];
  }

  /**
   * An omitted field keeps its value, so an error leaves the earlier list in place.
   */
  copyWith(o: { status?: Status; list?: readonly DiscountChatModel[]; message?: string }): DiscountChatState {
    return new DiscountChatState(o.status ?? this.status, o.list ?? this.list, o.message ?? this.message);
  }
}

export class DiscountChatCubit extends Cubit<DiscountChatState> {
  constructor(private readonly repo: DiscountChatRepo = new DiscountChatRepo()) {
    super(new DiscountChatState());
  }

  async messageList(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const list = await this.repo.getMessages();
      // The request can outlast the cubit, and a closed one gets no further state.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.loaded, list }));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.error, message }));
    }
  }
}
