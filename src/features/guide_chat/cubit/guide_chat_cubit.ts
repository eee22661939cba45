import { failureText } from '@/data/failure_text';
import { Cubit, Status } from '@/shared/base';
import type { Guide, Question } from '../models/guide.model';
import { GuideChatRepo } from '../repository/guide_chat_repo';

/** The FAQ list's load state. */
export const GuideStatus = Status;
export type GuideStatus = Status;

export interface GuideChatState {
  readonly status: GuideStatus;
  /** The categories. */
  readonly list: readonly Guide[];
  /** The chat history, oldest first. */
  readonly questionList: readonly Question[];
  readonly message: string;
  /** True: the menu shows the categories; false: the questions of the category at `index`. */
  readonly isOutside: boolean;
  readonly index: number;
}

export const initialGuideChatState: GuideChatState = {
  status: GuideStatus.initial,
  list: [],
  questionList: [],
  message: '',
  isOutside: true,
  index: 0,
};

/** The FAQ chat: the categories (cached, then fresh), the menu's place and the kept history. */
export class GuideChatCubit extends Cubit<GuideChatState> {
  // The stored history is read before a tap adds to it, so an early tap cannot overwrite it.
  private historyRead: Promise<void> = Promise.resolve();
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly repo: GuideChatRepo = new GuideChatRepo()) {
    super(initialGuideChatState);
  }

  private patch(p: Partial<GuideChatState>): void {
    this.emit({ ...this.state, ...p });
  }

  /** The cached categories at once, then the fresh ones; a failure keeps what was shown. */
  async questionList(): Promise<void> {
    this.patch({ status: GuideStatus.loading });
    try {
      const cached = await this.repo.getGuideList();
      this.patch({ status: GuideStatus.loaded, list: cached });
      const fresh = await this.repo.getGuide();
      this.patch({ list: fresh });
    } catch (e) {
      this.patch({ status: GuideStatus.error, message: failureText(e) });
    }
  }

  /** Shows the stored history. */
  answeredQuestion(): Promise<void> {
    this.historyRead = (async () => {
      const stored = await this.repo.getAnsweredList();
      // Entries a tap added meanwhile follow the stored ones.
      this.patch({ questionList: [...stored, ...this.state.questionList] });
    })().catch(() => undefined);
    return this.historyRead;
  }

  onUpdateIndex(isOutside: boolean, index: number): void {
    this.patch({ isOutside, index });
  }

  /** Adds the question and its answer to the history and keeps the whole history. */
  async onUpdateQuestionList(question: Question): Promise<void> {
    await this.historyRead;
    this.patch({ questionList: [...this.state.questionList, question] });
    const snapshot = this.state.questionList;
    this.saving = this.saving.then(() => this.repo.saveAnsweredQuestions(snapshot)).catch(() => undefined);
    await this.saving;
  }
}
