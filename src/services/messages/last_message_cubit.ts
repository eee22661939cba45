import { Cubit } from '@/shared/base';
import { MessageRepository } from './message_repository';
import { LastMessageState, MessageStatus } from './message_state';

/** The newest chat message and the unread count shown on the messages tab. */
export class LastMessageCubit extends Cubit<LastMessageState> {
  constructor(private readonly repository: MessageRepository = new MessageRepository()) {
    super(new LastMessageState());
  }

  /** Bumped by `reset`: an answer to a request made before it belongs to another account. */
  private generation = 0;

  private accountKey: string | null = null;

  /** Back to the initial state, for an account switch or a sign-out. */
  reset(): void {
    this.generation += 1;
    this.emit(new LastMessageState());
  }

  /** The account the values are for; another account than the last one starts from the initial state. */
  useAccount(key: string): void {
    if (this.accountKey !== null && this.accountKey !== key) this.reset();
    this.accountKey = key;
  }

  /** Never fails to its caller; a failure keeps the previous message. */
  async getLastMessage(): Promise<void> {
    const generation = this.generation;
    const emit = (next: LastMessageState) => {
      if (generation === this.generation) this.emit(next);
    };
    emit(this.state.copyWith({ status: MessageStatus.loading }));
    try {
      const lastMessage = await this.repository.getLastMessage();
      emit(this.state.copyWith({ status: MessageStatus.loaded, lastMessage, message: '' }));
    } catch (e) {
      emit(
        this.state.copyWith({
          status: MessageStatus.error,
          message: e instanceof Error ? e.message : String(e),
        }),
      );
    }
  }
}
