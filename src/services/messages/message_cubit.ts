import { Cubit } from '@/shared/base';
import { MessageRepository } from './message_repository';
import { MessageState, MessageStatus } from './message_state';
import { errorMessage } from '@/data/failure_text';

const isFlag = (v: unknown): v is boolean | null | undefined =>
  v === null || v === undefined || typeof v === 'boolean';

/** The application-wide subscription status of the current account. */
export class MessageCubit extends Cubit<MessageState> {
  constructor(private readonly repository: MessageRepository = new MessageRepository()) {
    super(new MessageState());
  }

  /** Bumped by `reset`: an answer to a request made before it belongs to another account. */
  private generation = 0;

  private accountKey: string | null = null;

  /** Back to the initial state, for an account switch or a sign-out. */
  reset(): void {
    this.generation += 1;
    this.emit(new MessageState());
  }

  /** The account the values are for; another account than the last one starts from the initial state. */
  useAccount(key: string): void {
    if (this.accountKey !== null && this.accountKey !== key) this.reset();
    this.accountKey = key;
  }

  /** Never fails to its caller; a failure ends in the error state with its text. */
  async checkSubscription(): Promise<void> {
    const generation = this.generation;
    const emit = (next: MessageState) => {
      if (generation === this.generation) this.emit(next);
    };
    emit(this.state.copyWith({ status: MessageStatus.loading }));
    try {
      const reply = await this.repository.checkSubscription();
      const isMap = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
      const r = (isMap ? reply : {}) as Record<string, unknown>;
      const isActive = r['isActive'];
      const isChatAvailable = r['isChatAvailable'];
      if (!isMap || !isFlag(isActive) || !isFlag(isChatAvailable)) {
        throw new TypeError('the subscription reply is not readable');
      }
      emit(this.state.copyWith({ status: MessageStatus.loaded, isActive, isChatAvailable, message: '' }));
    } catch (e) {
      emit(this.state.copyWith({ status: MessageStatus.error, message: errorMessage(e) }));
    }
  }
}
