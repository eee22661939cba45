/*
 * Draws a row of day cells, each a progress picture over a label, in one of two forms picked by
 * `isUnt`. That one flag reaches the title, the labels and the button together. The label function
 * takes the language as an argument, so it needs no hook and can be called outside a component.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { useLanguageCode } from '@/shared/widget/language';
import { getDayAndMonth } from '@/utils/date.util';
import { WeekName } from '@/utils/week_name';
import type { CurrentWeekPersonalStudy } from '../../models/education_details.model';
import { useAppeared } from './appear';
import { ProgressImage } from '@/shared/widget/home_cards';
import './cards.css';

export interface WeekResultProps {
  days: CurrentWeekPersonalStudy[];
  /**
   * The button is drawn only when this is given and `isUnt` is false.
   */
  onMore?: () => void;
  /** The exam form: dates under the pictures, the track's title, no more button. */
  isUnt?: boolean;
  /**
   * Picks between the two exam titles; with `isUnt` false it has no effect, and the daily title
   * stays.
   */
  isUntMath?: boolean;
}

/** The label under a day: its date in the exam form, else its short weekday name. */
export function weekCellLabel(day: CurrentWeekPersonalStudy, exam: boolean, language: string): string {
  // A day without a date gets an empty label, so its cell and picture keep their place in the row.
  if (exam) return day.date ? getDayAndMonth(day.date) : '';
  return WeekName.getWeekName(day.dayOfTheWeek, language);
}

/** The week strip of daily results. */
export function WeekResult({ days, onMore, isUnt = false, isUntMath = false }: WeekResultProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const shown = useAppeared();
  const title = isUnt ? (isUntMath ? l10n.tUntMath : l10n.tMathematicalLiteracy) : l10n.tDailyTask;
  return (
    <section className={`home-card week-result${shown ? ' is-shown' : ''}`} aria-label={title}>
      <h2 className="home-card-title">{title}</h2>
      <ol className="week-result-row">
        {days.map((d, i) => (
          <li key={i} className="week-result-cell">
            <ProgressImage code={d.progress} />
            <span className="week-result-label" style={{ color: d.progress === 100 ? '#00D080' : '#8090A0' }}>
              {weekCellLabel(d, isUnt, language)}
            </span>
          </li>
        ))}
      </ol>
      {!isUnt && onMore && (
        <button type="button" className="home-more-button week-more" onClick={onMore}>
          {l10n.tMore}
        </button>
      )}
    </section>
  );
}
