import { Cubit } from '@/shared/base';
import { MessageRepository } from '../repository/message_repository';
import { LastMessageState, MessageStatus } from './message_state';

/** The newest chat message and the unread count shown on the messages tab. */
export class LastMessageCubit extends Cubit<LastMessageState> {
  constructor(private readonly repository: MessageRepository = new MessageRepository()) {
    super(new LastMessageState());
  }

  /** Never fails to its caller; a failure keeps the previous message. */
  async getLastMessage(): Promise<void> {
    this.emit(this.state.copyWith({ status: MessageStatus.loading }));
    try {
      const lastMessage = await this.repository.getLastMessage();
      this.emit(this.state.copyWith({ status: MessageStatus.loaded, lastMessage, message: '' }));
    } catch (e) {
      this.emit(
        this.state.copyWith({
          status: MessageStatus.error,
          message: e instanceof Error ? e.message : String(e),
        }),
      );
    }
  }
}
