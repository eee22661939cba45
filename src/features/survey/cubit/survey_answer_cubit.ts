/*
 * Sends a survey answer through the repository and publishes how it went: loading first, then
 * loaded or error, each state carrying the question's id so the page can match it to a question.
 * The send races a timer, so a server that stays silent still ends in an error. Failures become
 * states and do not reach the caller; a cancelled call ends with no further state.
 */
import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import type { QuestionModel } from '../models/feedback.model';
import type { SurveyRepository } from '../repository/survey_repository';

export enum QuestionStatus {
  initial,
  loading,
  loaded,
  error,
}

export class SurveyAnswerState implements Equatable {
  constructor(
    readonly status: QuestionStatus = QuestionStatus.initial,
    readonly message: string = '',
    /** The question the status is about. */
    readonly questionId: number | null = null,
  ) {}

  /** Compared by its status alone. */
  get props(): unknown[] {
    return [this.status];
  }
}

/** How long one answer may take. */
export const ANSWER_TIMEOUT_MS = 10_000;

/**
 * Called only when the timer fires, so the text is the one in force at that moment.
 */
export type AnswerTimeoutText = () => string;

/** The answer on the question page: sent, and counted only once the server took it. */
export class SurveyAnswerCubit extends Cubit<SurveyAnswerState> {
  constructor(
    private readonly repository: Pick<SurveyRepository, 'giveAnswerToQuestion'>,
    private readonly timeoutText: AnswerTimeoutText,
    private readonly timeoutMs = ANSWER_TIMEOUT_MS,
  ) {
    super(new SurveyAnswerState());
  }

  async answerToQuestions(answer: QuestionModel): Promise<void> {
    this.emit(new SurveyAnswerState(QuestionStatus.loading, '', answer.questionId));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so it can never pass for a successful send.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(this.timeoutText())), this.timeoutMs);
    });
    try {
      // Losing the race only ends the waiting: the request is not aborted, and its late result is
      // ignored.
      await Promise.race([this.repository.giveAnswerToQuestion(answer), timeout]);
      this.emit(new SurveyAnswerState(QuestionStatus.loaded, '', answer.questionId));
    } catch (e) {
      if (isCancelled(e)) return;
      this.emit(
        new SurveyAnswerState(
          QuestionStatus.error,
          e instanceof Error ? e.message : String(e),
          answer.questionId,
        ),
      );
    } finally {
      // Runs on each way out, so a finished send leaves no timer pending.
      clearTimeout(timer);
    }
  }
}
