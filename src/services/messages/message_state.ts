/*
 * Holds the immutable states that the message cubits emit, one for the subscription flags and one
 * for the last message. A cubit derives the next state with `copyWith`, and `props` lists the
 * values that tell two states apart.
 */
import type { Equatable } from '@/shared/base';
import { LastMessage } from './last_message.model';

/** Load state of the messages state holders. */
export enum MessageStatus {
  inital = 'inital',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The current account's subscription status. A change of either flag alone is a new state too. */
export class MessageState implements Equatable {
  constructor(
    readonly status: MessageStatus = MessageStatus.inital,
    readonly isActive: boolean | null = false,
    readonly isChatAvailable: boolean | null = false,
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [this.status, this.message, this.isActive, this.isChatAvailable];
  }

  /** Left-out or null values keep the current ones. */
  copyWith(o: {
    status: MessageStatus;
    isActive?: boolean | null;
    isChatAvailable?: boolean | null;
    message?: string | null;
  }): MessageState {
    // `??` passes false and '' through, so a flag can be turned off and an old error text cleared.
    // Null cannot reset a flag: with `isActive` true, a null leaves it true.
    return new MessageState(
      o.status,
      o.isActive ?? this.isActive,
      o.isChatAvailable ?? this.isChatAvailable,
      o.message ?? this.message,
    );
  }
}

export class LastMessageState implements Equatable {
  constructor(
    readonly status: MessageStatus = MessageStatus.inital,
    readonly lastMessage: LastMessage = new LastMessage(),
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    // Lists the text and the count instead of the LastMessage object, so two separately parsed
    // messages with equal values give equal props.
    return [this.status, this.lastMessage.lastMessage, this.lastMessage.unreadMessageCounts, this.message];
  }

  copyWith(o: { status?: MessageStatus; lastMessage?: LastMessage; message?: string }): LastMessageState {
    return new LastMessageState(
      o.status ?? this.status,
      o.lastMessage ?? this.lastMessage,
      o.message ?? this.message,
    );
  }
}
