import { SurveyStatus, type SurveyCubit, type SurveyState } from './cubit/survey_cubit';

/**
 * The survey check of one root screen. The check runs on the screen's first build and on every
 * rebuild until a survey has been offered once; after that only a "survey" push allows another.
 */
export class SurveyCheck {
  /** A survey was offered on this root screen. */
  private shown = false;
  /** The survey page is open now. */
  private open = false;
  private lastBuild: string | null = null;

  constructor(
    readonly cubit: SurveyCubit,
    private readonly openPage: (cubit: SurveyCubit) => Promise<unknown>,
  ) {}

  /**
   * A build of the root screen, named by what it was built with. A build with the name of the last
   * one (StrictMode running the effects of the first mount twice) checks nothing anew.
   */
  built(build: string): void {
    if (build === this.lastBuild) return;
    this.lastBuild = build;
    if (!this.shown) void this.cubit.getFeedbackId();
  }

  /** A "survey" push may offer a new survey even after one was shown, unless one is open now. */
  pushed(): void {
    if (!this.open) this.shown = false;
    void this.cubit.getFeedbackId();
  }

  /** A new status of the survey holder: a survey on offer opens its page, once. */
  changed(state: SurveyState): void {
    if (this.shown) return;
    if (state.status !== SurveyStatus.fetchedSurveyId || state.feedbackModel.feedbackId == null) return;
    this.shown = true;
    this.open = true;
    void this.openPage(this.cubit)
      .catch(() => {})
      .finally(() => {
        this.open = false;
      });
  }
}
