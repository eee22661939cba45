/*
 * Builds the exam-preparation home: two week strips on top, then two track cards and a trial-test
 * card, all inside a refreshable list. Ubt keeps no state of its own; the days, the diamond sum
 * and the two progress codes arrive as props and are handed down to the strips and cards. Each
 * UbtCard ends in a button that opens the same 'untMath' route, and its type tells the page which
 * track was chosen. todayCode is the pure helper that reduces a list of days to one such code.
 */
import { appServices } from '@/services/app_services';
import { openRoute } from '@/services/feature/routes';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UntType } from '@/services/site/site_address';
import type { HomeReloader } from '@/services/site/lesson_pages';
import { useLanguageCode } from '@/shared/widget/language';
import { ListViewWidget } from '@/shared/widget/list_view_widget';
import { isSameDate } from '@/utils/date.util';
import type { CurrentWeekPersonalStudy } from '../models/education_details.model';
import { ProgressImage } from '@/shared/widget/home_cards';
import { startWord } from '@/shared/widget/home_cards';
import { TributeQuantity } from './widgets/tribute_quantity';
import { WeekResult } from './widgets/week_result';
import './education.css';

/**
 * Today's code of an exam track: the last day dated today decides; without one the code found
 * before stays (to do, -2, until a match was ever found).
 */
export function todayCode(days: CurrentWeekPersonalStudy[], previous: number): number {
  // Starting from the previous code means an empty list, or one without a day dated today, returns
  // that code unchanged.
  let code = previous;
  for (const d of days) {
    // Entries without a date are skipped. Only a missing progress turns into -2, because ?? lets 0
    // through: with previous 3, a day dated today with progress 0 gives 0, and one with progress
    // null gives -2.
    if (d.date && isSameDate(d.date)) code = d.progress ?? -2;
  }
  return code;
}

export interface UbtCardProps {
  type: UntType;
  /**
   * Read only by the picture, so it has no effect when hidePicture is set; the trial card passes 0
   * for that reason.
   */
  progress: number;
  hidePicture?: boolean;
  title: string;
  subtitle: string;
  /**
   * Not used by the card itself, only passed on to the opened page.
   */
  educationCubit: HomeReloader;
}

export function UbtCard({
  type,
  progress,
  hidePicture = false,
  title,
  subtitle,
  educationCubit,
}: UbtCardProps) {
  const language = useLanguageCode();
  return (
    <section className="home-card ubt-card" aria-label={title}>
      {!hidePicture && <ProgressImage code={progress} />}
      <h2 className="home-card-title ubt-card-title">{title}</h2>
      <p className="math-card-subtitle">{subtitle}</p>
      <button
        type="button"
        className="home-start-button"
        style={{ background: '#1A83FF' }}
        onClick={() => {
          // The account is read at the tap, not at render, so the page gets the user model current
          // at that moment even if the card has not rendered again since.
          const account = appServices().auth.userModel;
          void openRoute(
            'untMath',
            { type, userModel: account, title, educationCubit },
            { transition: 'cupertino' },
          );
        }}
      >
        {startWord(language)}
      </button>
    </section>
  );
}

export interface UbtProps {
  untDays: CurrentWeekPersonalStudy[];
  literacyDays: CurrentWeekPersonalStudy[];
  /**
   * The diamond pill appears only above zero; the same number goes to the currency page when the
   * pill is tapped.
   */
  diamondSum: number;
  onRefresh: () => Promise<void>;
  educationCubit: HomeReloader;
  /** Today's codes of the two tracks (the home keeps them across reloads). */
  mathCode: number;
  literacyCode: number;
}

/** The exam-preparation home of a pupil of the unified-test course. */
export function Ubt({
  untDays,
  literacyDays,
  diamondSum,
  onRefresh,
  educationCubit,
  mathCode,
  literacyCode,
}: UbtProps) {
  const l10n = useL10n();
  return (
    <div className="education-page">
      <header className="education-bar">
        <h1 className="education-bar-title">{l10n.tLesson}</h1>
        {diamondSum > 0 && (
          <TributeQuantity
            isDiamond
            amount={diamondSum}
            onTap={() =>
              void openRoute(
                'currencyView',
                { diamonds: diamondSum, coins: 0, country: 'Kazakhstan', language: 'kazakh', pupilId: 0 },
                { transition: 'fade' },
              )
            }
          />
        )}
      </header>
      <ListViewWidget onRefresh={onRefresh} label={l10n.tLesson}>
        {[
          <div key="weeks" className="ubt-weeks">
            <div className="ubt-week">
              <WeekResult days={untDays} isUnt isUntMath />
            </div>
            <div className="ubt-week">
              <WeekResult days={literacyDays} isUnt isUntMath={false} />
            </div>
          </div>,
          <div key="tracks" className="home-pair">
            <UbtCard
              type="UntMath"
              progress={mathCode}
              title={l10n.tUntMath}
              subtitle={l10n.tMathematicsExercisesForUnifiedTesting}
              educationCubit={educationCubit}
            />
            <UbtCard
              type="UntMathLiteracy"
              progress={literacyCode}
              title={l10n.tMathematicalLiteracy}
              subtitle={l10n.tExercisesOnMathematicalLiteracy}
              educationCubit={educationCubit}
            />
          </div>,
          <div key="trial" className="home-pair">
            <UbtCard
              type="UntTest"
              progress={0}
              hidePicture
              title={l10n.tTrialTesting}
              subtitle={l10n.tTakeATrialTestOnceEveryTwoWeeks}
              educationCubit={educationCubit}
            />
            <div />
          </div>,
        ]}
      </ListViewWidget>
    </div>
  );
}
