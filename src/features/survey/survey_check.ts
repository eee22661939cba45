import { PopupChecks, PopupLine } from '@/platform/popup_line';
import { SurveyStatus, type SurveyCubit } from './cubit/survey_cubit';

/**
 * The survey check of one root screen. The check runs on the screen's first build and on every
 * rebuild until a survey has been offered once; after that only a "survey" push allows another.
 * Each check takes its place among the root screen's pop-ups as it starts, and an offered survey
 * opens in that place.
 */
export class SurveyCheck {
  /** A survey was offered on this root screen. */
  private shown = false;
  /** The survey page is open now. */
  private open = false;
  private lastBuild: string | null = null;
  private ended = false;
  /** The root screen shows now: false from its unmount on, before the check ends. */
  mounted = true;
  private readonly checks: PopupChecks;

  constructor(
    readonly cubit: SurveyCubit,
    private readonly openPage: (cubit: SurveyCubit) => Promise<unknown>,
    popups: PopupLine = new PopupLine(),
  ) {
    this.checks = new PopupChecks(popups);
  }

  /**
   * A build of the root screen, named by what it was built with. A build with the name of the last
   * one (StrictMode running the effects of the first mount twice) checks nothing anew.
   */
  built(build: string): void {
    if (build === this.lastBuild) return;
    this.lastBuild = build;
    if (!this.shown) this.check();
  }

  /** A "survey" push may offer a new survey even after one was shown, unless one is open now. */
  pushed(): void {
    if (!this.open) this.shown = false;
    this.check();
  }

  /** The root screen went: no survey opens any more. */
  end(): void {
    this.ended = true;
    this.checks.end();
  }

  private check(): void {
    if (this.ended) return;
    this.checks.started();
    void this.cubit.getFeedbackId().then(() => this.answered());
  }

  /** The check's answer: a survey on offer opens its page, once. */
  private answered(): void {
    const state = this.cubit.state;
    const offered = state.status === SurveyStatus.fetchedSurveyId && state.feedbackModel.feedbackId != null;
    if (this.ended || !this.mounted || this.shown || !offered) {
      this.checks.pass();
      return;
    }
    this.shown = true;
    this.open = true;
    void this.checks
      .open(() => this.openPage(this.cubit))
      .finally(() => {
        this.open = false;
      });
  }
}
