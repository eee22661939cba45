/*
 * Holds the state of the olympiad chat in two independent cubits: one loads the messages and
 * buttons, the other sends a chosen template. Both move to loading, await the repository and end
 * in success or failure, with errors turned into text in the state. Sending doesn't reload the
 * messages, so the caller must ask for that.
 */
import { failureText } from '@/data/failure_text';
import { Cubit, Status } from '@/shared/base';
import { emptyOlympicsChat, type OlympicsChatModel } from '../models/olympics_chat.model';
import { OlympicsRepository } from '../repository/olympics_repository';

/** The olympiad chat's load state. */
export const OlympicsStatus = Status;
/**
 * Shares its name with the constant above, so one import serves both as a value and as a type.
 */
export type OlympicsStatus = Status;

export interface OlympicsChatState {
  readonly status: OlympicsStatus;
  readonly chatModel: OlympicsChatModel;
  readonly message: string;
}

/** The olympiad chat's messages and template buttons; a failure keeps the model shown. */
export class OlympicsChatCubit extends Cubit<OlympicsChatState> {
  constructor(private readonly repo: OlympicsRepository = new OlympicsRepository()) {
    super({ status: OlympicsStatus.initial, chatModel: emptyOlympicsChat, message: '' });
  }

  async getMessages(): Promise<void> {
    this.emit({ ...this.state, status: OlympicsStatus.loading });
    try {
      const chatModel = await this.repo.getMessages();
      // The state is spread again after the await, so the new status and model are laid over the
      // latest state. The message of an earlier failure is kept, so check status before showing
      // it.
      this.emit({ ...this.state, status: OlympicsStatus.loaded, chatModel });
    } catch (e) {
      this.emit({ ...this.state, status: OlympicsStatus.error, message: failureText(e) });
    }
  }
}

export enum SendMessageStatus {
  initial = 'initial',
  loading = 'loading',
  sent = 'sent',
  failure = 'failure',
}

export interface OlympicsAddState {
  readonly status: SendMessageStatus;
  readonly message: string;
}

/** One template button's send. */
export class OlympicsAddCubit extends Cubit<OlympicsAddState> {
  constructor(private readonly repo: OlympicsRepository = new OlympicsRepository()) {
    super({ status: SendMessageStatus.initial, message: '' });
  }

  /**
   * A repository failure ends as a state, not as a rejected promise, so callers learn the outcome
   * from status.
   */
  async sendMessages(templateName: string): Promise<void> {
    this.emit({ ...this.state, status: SendMessageStatus.loading });
    try {
      await this.repo.sendMessages(templateName);
      this.emit({ ...this.state, status: SendMessageStatus.sent });
    } catch (e) {
      this.emit({ ...this.state, status: SendMessageStatus.failure, message: failureText(e) });
    }
  }
}
