import { useCubitListener } from '@/shared/base';
import { navigatorKey } from '@/platform/navigation';
import { SurveyStatus, type SurveyCubit } from '../cubit/survey_cubit';

/** The full-screen survey page; it closes itself when the survey ends (answered or failed). */
export function SurveyView({ surveyCubit }: { surveyCubit: SurveyCubit }) {
  useCubitListener(
    surveyCubit,
    () => navigatorKey.currentState.pop(),
    (prev, next) =>
      next.status !== prev.status &&
      (next.status === SurveyStatus.error || next.status === SurveyStatus.success),
  );
  return (
    <main className="placeholder-page" aria-label="Survey">
      <button type="button" onClick={() => navigatorKey.currentState.pop()} aria-label="Close">
        ×
      </button>
      <p>{surveyCubit.state.feedbackModel.text}</p>
    </main>
  );
}
