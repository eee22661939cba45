import { Cubit, type Equatable } from '@/shared/base';
import { FeedbackModel } from '../models/feedback.model';
import type { SurveyRepository } from '../repository/survey_repository';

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
    readonly feedbackModel: FeedbackModel = new FeedbackModel(),
    readonly message: string = '',
  ) {}

  get props(): unknown[] {
    return [
      this.status,
      this.feedbackModel.feedbackId,
      this.feedbackModel.text,
      this.feedbackModel.mark,
      this.message,
    ];
  }

  copyWith(o: { status?: SurveyStatus; feedbackModel?: FeedbackModel; message?: string }): SurveyState {
    return new SurveyState(
      o.status ?? this.status,
      o.feedbackModel ?? this.feedbackModel,
      o.message ?? this.message,
    );
  }
}

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The satisfaction survey offered to a parent. */
export class SurveyCubit extends Cubit<SurveyState> {
  constructor(
    private readonly repository: SurveyRepository,
    /** Whether the current account is a pupil (who is never asked). */
    private readonly isPupil: () => boolean,
  ) {
    super(new SurveyState());
  }

  /** Never fails to its caller. */
  async getFeedbackId(): Promise<void> {
    if (this.isPupil()) {
      this.emit(this.state.copyWith({ status: SurveyStatus.success }));
      return;
    }
    this.emit(this.state.copyWith({ status: SurveyStatus.loading }));
    try {
      const feedbackModel = await this.repository.getFeedbackId();
      this.emit(this.state.copyWith({ status: SurveyStatus.fetchedSurveyId, feedbackModel, message: '' }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: SurveyStatus.error, message: textOf(e) }));
    }
  }
}
