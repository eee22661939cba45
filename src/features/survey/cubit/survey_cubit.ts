/*
 * Holds the survey's progress as one immutable state, from the offer through the score to the
 * follow-up questions. Each step copies the state and changes only its own fields, so the offer
 * read first is still there when the mark is sent and when the questions are shown. Calls follow
 * that order: read the offer, set the mark, send it, then finish. Request failures become an error
 * state, while a cancelled request adds no state.
 */
import { isCancelled } from '@/data/simple_error';
import { Cubit, type Equatable } from '@/shared/base';
import { FeedbackModel, type QuestionModel } from '../models/feedback.model';
import type { SurveyRepository } from '../repository/survey_repository';
import { errorMessage } from '@/data/failure_text';

/**
 * success means that nothing is left to ask: the survey was finished, or the account is a pupil.
 */
export enum SurveyStatus {
  initial,
  loading,
  fetchedSurveyId,
  fetchedQuestion,
  success,
  error,
}

export class SurveyState implements Equatable {
  constructor(
    readonly status: SurveyStatus = SurveyStatus.initial,
    readonly questionModels: readonly QuestionModel[] = [],
    readonly feedbackModel: FeedbackModel = new FeedbackModel(),
    readonly message: string = '',
  ) {}

  /** The records take part by identity: a new read is a new state. */
  get props(): unknown[] {
    return [this.status, [...this.questionModels], identity(this.feedbackModel), this.message];
  }

  /**
   * An omitted field keeps its value. The test is for null or undefined, so an empty message or
   * list does replace the old one.
   */
  copyWith(o: {
    status?: SurveyStatus;
    questionModels?: readonly QuestionModel[];
    feedbackModel?: FeedbackModel;
    message?: string;
  }): SurveyState {
    return new SurveyState(
      o.status ?? this.status,
      o.questionModels ?? this.questionModels,
      o.feedbackModel ?? this.feedbackModel,
      o.message ?? this.message,
    );
  }
}

/** Wraps a record so that equality sees only whether it is the same one. */
const ids = new WeakMap<object, number>();
let nextId = 1;
/**
 * Numbers an object the first time it is seen and returns that number from then on. The map holds
 * its keys weakly, so numbering a record does not keep it in memory.
 */
function identity(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}

/** The satisfaction survey offered to a parent. */
export class SurveyCubit extends Cubit<SurveyState> {
  constructor(
    private readonly repository: Pick<SurveyRepository, 'checkFeedbackId' | 'answerAndGetQuestion'>,
    /** Whether the current account is a pupil (who is never asked). */
    private readonly isPupil: () => boolean,
  ) {
    super(new SurveyState());
  }

  /** Never fails to its caller. */
  async getFeedbackId(): Promise<void> {
    // A pupil goes straight to success with no request made.
    if (this.isPupil()) {
      this.emit(this.state.copyWith({ status: SurveyStatus.success }));
      return;
    }
    this.emit(this.state.copyWith({ status: SurveyStatus.loading }));
    try {
      const feedbackModel = await this.repository.checkFeedbackId();
      // This status means only that the read succeeded; feedbackId may still be null, so callers
      // must check it before offering a survey.
      this.emit(this.state.copyWith({ status: SurveyStatus.fetchedSurveyId, feedbackModel }));
    } catch (e) {
      if (isCancelled(e)) return;
      this.emit(this.state.copyWith({ status: SurveyStatus.error, message: errorMessage(e) }));
    }
  }

  /**
   * Leaves the status alone, so the score page stays up while the mark changes. The mark goes out
   * only with sendMarkAndGetQuestions.
   */
  onMarkChanged(mark: number): void {
    this.emit(this.state.copyWith({ feedbackModel: this.state.feedbackModel.copyWith(mark) }));
  }

  async sendMarkAndGetQuestions(): Promise<void> {
    this.emit(this.state.copyWith({ status: SurveyStatus.loading }));
    try {
      // Takes the id and mark from the state at this moment, so the mark has to be set before the
      // call.
      const questionModels = await this.repository.answerAndGetQuestion(this.state.feedbackModel);
      this.emit(this.state.copyWith({ status: SurveyStatus.fetchedQuestion, questionModels }));
    } catch (e) {
      if (isCancelled(e)) return;
      this.emit(this.state.copyWith({ status: SurveyStatus.error, message: errorMessage(e) }));
    }
  }

  onStatusChanged(): void {
    this.emit(this.state.copyWith({ status: SurveyStatus.success }));
  }
}
