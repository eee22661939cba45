/*
 * Turns the education details into the two training cards, diagnostics and personal study, both
 * drawn by StartCard. Each component picks its latest item, derives colours and the button word
 * from its progress, and wires the start and More buttons to routes. Starting personal study first
 * passes an access check built from the subscription state and the paid dates; starting
 * diagnostics has no such check. Both hand the same memoised report to the lesson page.
 */
import { useServices } from '@/services/app_services';
import { openRoute } from '@/services/feature/routes';
import { useMemo } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { getAnalitics } from '@/services/site/lesson_time';
import { WebViewType } from '@/models/enums';
import type { HomeReloader } from '@/services/site/lesson_pages';
import { useCubitState } from '@/shared/base';
import { useLanguageCode } from '@/shared/widget/language';
import { DateTimeValue } from '@/utils/date.util';
import type { EducationDetails } from '../../models/education_details.model';
import { openSubscriptionPage } from '@/features/messages';
import { inProgress, startWord, trainingColors } from '@/shared/widget/home_cards';
import { StartCard } from './start_card';

/** The personal-study history, from the personal-study card and the week strip. */
export function openPersonalStudyHistory(
  details: EducationDetails,
  userModel: UserModel,
  isB2B: boolean,
): void {
  // The remaining cashback sum is what the history page receives as its diamonds.
  void openRoute(
    'personalStudyHistory',
    { diamonds: details.leftCashbackSum, userModel, isB2B, country: '' },
    { transition: 'cupertino' },
  );
}

/**
 * Both cards share this choice, so the continue word appears exactly when inProgress accepts the
 * progress.
 */
function buttonLabel(progress: number, language: string, continueWord: string): string {
  return inProgress(progress) ? continueWord : startWord(language);
}

export interface DiagnosticsTrainingProps {
  country: string;
  details: EducationDetails;
  userModel: UserModel;
  educationCubit: HomeReloader;
  isB2B: boolean;
}

/** The diagnostics half of the training row; absent without a diagnostic lesson. */
export function DiagnosticsTraining({
  country,
  details,
  userModel,
  educationCubit,
  isB2B,
}: DiagnosticsTrainingProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // Recomputed only when the userModel object changes, not on each render. The hook must stay
  // above the early return below, since React needs the same hooks in the same order on every
  // render.
  const report = useMemo(() => getAnalitics(userModel), [userModel]);
  const lesson = details.lastDiagnosticLesson;
  if (!lesson) return null;
  // One progress value drives both the button and bar colours, so the two stay in step.
  const colors = trainingColors(lesson.progress);
  return (
    <StartCard
      progress={lesson.progress}
      title={l10n.tDiagnosis}
      subtitle={lesson.title.byLanguage(language)}
      buttonColor={colors.button}
      progressColor={colors.progress}
      buttonLabel={buttonLabel(lesson.progress, language, l10n.tContinue)}
      frozen={false}
      done={lesson.diagnosticLessonId === 0}
      onStart={() =>
        void openRoute(
          'mathView',
          {
            userModel,
            type: WebViewType.diagnostics,
            progress: 0,
            id: lesson.diagnosticLessonId,
            getAnalitics: report,
            title: l10n.tDiagnosis,
            educationCubit,
          },
          { transition: 'material' },
        )
      }
      onMore={() =>
        void openRoute(
          'diagnosticsHistory',
          {
            diamonds: details.leftCashbackSum,
            userModel,
            getAnalitics: report,
            isB2B,
            country,
            educationCubit,
          },
          { transition: 'cupertino' },
        )
      }
    />
  );
}

/** Without an active subscription, whether now lies inside the paid window. */
export function hasPersonalStudyAccess(
  active: boolean,
  start: string,
  finish: string | null,
  nowMs = Date.now(),
): boolean {
  // An active subscription settles it before the dates are looked at, so missing or unreadable
  // dates do not matter then.
  if (active) return true;
  // Without a finish date there is no window to be inside, so access is refused.
  if (!finish) return false;
  const s = DateTimeValue.tryParse(start);
  const f = DateTimeValue.tryParse(finish);
  // A date that cannot be parsed refuses access as well.
  if (!s || !f) return false;
  // Both bounds are exclusive: with start 1000 and finish 2000, a nowMs of 1500 passes, while 1000
  // and 2000 do not.
  return nowMs > s.epochMs && nowMs < f.epochMs;
}

export interface PersonalStudyTrainingProps {
  details: EducationDetails;
  userModel: UserModel;
  isB2B: boolean;
  subscriptionFinishDate: string | null;
  subscriptionStartDate: string;
  educationCubit: HomeReloader;
}

/** The personal-study half; absent without a last item carrying its id and progress. */
export function PersonalStudyTraining(p: PersonalStudyTrainingProps) {
  const { details, userModel, isB2B, educationCubit } = p;
  const l10n = useL10n();
  const language = useLanguageCode();
  const active = useCubitState(useServices().subscription).isActive === true;
  const report = useMemo(() => getAnalitics(userModel), [userModel]);
  const item = details.lastPersonalStudyItem;
  // The checks are against null and not for falsy values, so an item with progress 0 still gets
  // its card. After this line both values are known to be numbers for the route below.
  if (!item || item.progress === null || item.personalStudyItemId === null) return null;
  const { progress, personalStudyItemId: id } = item;
  // Worked out on render and read by onStart; it does not hide or disable the card.
  const access = hasPersonalStudyAccess(active, p.subscriptionStartDate, p.subscriptionFinishDate);
  const colors = trainingColors(progress);
  return (
    <StartCard
      progress={progress}
      title={l10n.tPersonneltraining}
      buttonColor={colors.button}
      progressColor={colors.progress}
      buttonLabel={buttonLabel(progress, language, l10n.tContinue)}
      frozen={isB2B ? false : details.hasFreezing}
      done={false}
      onStart={() => {
        // Without access the tap leads to the subscription page, and the return keeps the lesson
        // from opening as well.
        if (!access) {
          void openSubscriptionPage(userModel);
          return;
        }
        void openRoute(
          'mathView',
          {
            userModel,
            type: WebViewType.personalStudy,
            progress,
            id,
            getAnalitics: report,
            title: l10n.tPersonneltraining,
            educationCubit,
          },
          { transition: 'cupertino' },
        );
      }}
      onMore={() =>
        void openRoute(
          'personalStudyHistory',
          { diamonds: details.leftCashbackSum, userModel, isB2B, country: '' },
          { transition: 'cupertino' },
        )
      }
    />
  );
}
