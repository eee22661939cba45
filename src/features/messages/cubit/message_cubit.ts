/*
 * Asks the repository for the account's subscription flags and publishes the outcome as state:
 * loading first, then loaded with both flags or error with a text. The reply's shape is checked
 * before any of it reaches the state, and an unreadable reply takes the same path as a failed
 * request.
 */
import { Cubit } from '@/shared/base';
import { MessageRepository } from '../repository/message_repository';
import { MessageState, MessageStatus } from './message_state';

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * A missing or null flag is accepted; any other type is refused, so the text "true" or the number
 * 1 ends in the error state.
 */
const isFlag = (v: unknown): v is boolean | null | undefined =>
  v === null || v === undefined || typeof v === 'boolean';

/** The application-wide subscription status of the current account. */
export class MessageCubit extends Cubit<MessageState> {
  constructor(private readonly repository: MessageRepository = new MessageRepository()) {
    super(new MessageState());
  }

  /** Never fails to its caller; a failure ends in the error state with its text. */
  async checkSubscription(): Promise<void> {
    this.emit(this.state.copyWith({ status: MessageStatus.loading }));
    try {
      const reply = await this.repository.checkSubscription();
      // Arrays are ruled out separately because typeof reports them as objects too.
      const isMap = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
      const r = (isMap ? reply : {}) as Record<string, unknown>;
      const isActive = r['isActive'];
      const isChatAvailable = r['isChatAvailable'];
      if (!isMap || !isFlag(isActive) || !isFlag(isChatAvailable)) {
        throw new TypeError('the subscription reply is not readable');
      }
      this.emit(
        this.state.copyWith({ status: MessageStatus.loaded, isActive, isChatAvailable, message: '' }),
      );
    } catch (e) {
      this.emit(this.state.copyWith({ status: MessageStatus.error, message: textOf(e) }));
    }
  }
}
