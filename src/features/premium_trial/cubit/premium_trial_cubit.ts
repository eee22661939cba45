/*
 * Runs the two requests of the trial onboarding, loading the questions and sending an answer, and
 * publishes their progress as states. Each has its own cubit, so sending an answer does not
 * disturb the loaded questions. The phone number is first stored in the answer state and read from
 * there when the phone page sends.
 */
import { failureText } from '@/data/failure_text';
import { isCancelled } from '@/data/simple_error';
import { Cubit, Status } from '@/shared/base';
import { onlyDigits } from '@/utils/phone.util';
import { PremiumTrialRepo, type TrialAnswer } from '../repository/premium_trial_repo';
import { PremiumTrialState, QuestionAnswerState } from './premium_trial_state';

/** Loads the trial questions of the signed-in account. */
export class PremiumTrialCubit extends Cubit<PremiumTrialState> {
  constructor(private readonly repo: PremiumTrialRepo = new PremiumTrialRepo()) {
    super(new PremiumTrialState());
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const questions = await this.repo.getData();
      this.emit(this.state.copyWith({ status: Status.loaded, questions }));
    } catch (e) {
      // A cancelled request is not a failure to show, so no error is published.
      if (isCancelled(e)) return;
      this.emit(
        this.state.copyWith({
          status: Status.error,
          message: failureText(e),
        }),
      );
    }
  }
}

/** Sends one page's answer. */
export class QuestionAnswerCubit extends Cubit<QuestionAnswerState> {
  constructor(private readonly repo: PremiumTrialRepo = new PremiumTrialRepo()) {
    super(new QuestionAnswerState());
  }

  onPhoneCanged(phone: string): void {
    this.emit(this.state.copyWith({ phone }));
  }

  async answerToQuestion(
    answer: TrialAnswer,
    { isFromPhone = false }: { isFromPhone?: boolean } = {},
  ): Promise<void> {
    // Drops a second tap while an answer is on its way.
    if (this.state.status === Status.loading) return;
    // The spread comes first, so the stored phone's digits replace whatever answer the caller
    // passed and the other fields stay.
    const body: TrialAnswer = isFromPhone ? { ...answer, answer: onlyDigits(this.state.phone) } : answer;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.repo.answerToQuestion(body);
      // The message is cleared explicitly, since copyWith would otherwise keep the text of an
      // earlier failure.
      this.emit(this.state.copyWith({ status: Status.loaded, message: '' }));
    } catch (e) {
      if (isCancelled(e)) return;
      this.emit(this.state.copyWith({ status: Status.error, message: failureText(e) }));
    }
  }
}
