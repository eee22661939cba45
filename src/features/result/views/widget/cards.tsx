/*
 * Draws the cards of a child's results page, some of which the demo dashboard uses too. Counts,
 * lists and flags come in as props, and a card whose list is empty stays in place with a no-data
 * line. PersonalStudiesCard, CurrencyCard and DiagnosisFreeze lead on to detail pages through
 * openRoute, handing over the ids and models those pages take as arguments. HalfCircleGauge is the
 * one piece that writes to the DOM itself: an effect animates its arc, using the geometry from the
 * gauge helpers.
 */
import { openRoute } from '@/services/feature/routes';
import { useEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { showAddNumber } from '@/features/add_pupil';
import { Currency } from '@/features/currency';
import type { PupilsModel } from '@/models/pupils.model';
import { assetUrl } from '@/shared/assets/assets';
import { ProgressImage } from '@/shared/widget/home_cards';
import { useLanguageCode } from '@/shared/widget/language';
import { WeekName } from '@/utils/week_name';
import type { PersonalStudy, ResultDiagnosticLessons, ResultWeekDay } from '../../models/result_model';
import { arcPath, daysInThisMonth, gaugeProgress } from './gauge';
import '../result.css';

/** The cards' "More" button. */
export function MoreButton({ onTap, small = false }: { onTap?: () => void; small?: boolean }) {
  // onTap may be left out: the demo dashboard does so, and a click then does nothing.
  const l10n = useL10n();
  return (
    <button type="button" className={`result-more${small ? ' result-more-small' : ''}`} onClick={onTap}>
      {l10n.tMore}
    </button>
  );
}

/**
 * The frame shared by the result cards. A section with an accessible name is announced as a
 * region, so label takes text already translated, usually the same string as the card's heading.
 */
export function ResultCard({
  children,
  label,
  className,
}: {
  children: ReactNode;
  label: string;
  className?: string;
}) {
  // Without the fallback, a card with no className would get the literal class "undefined".
  return (
    <section className={`result-card ${className ?? ''}`} aria-label={label}>
      {children}
    </section>
  );
}

/** The teacher of a school-class child. */
export function InfoCard({ image, name }: { image: string; name: string }) {
  // The picture has an empty alt because the name stands beside it as text, so a screen reader
  // does not announce the teacher twice.
  const l10n = useL10n();
  return (
    <ResultCard label={l10n.tTeacher} className="info-card">
      <img src={assetUrl(image)} alt="" width={64} height={64} />
      <div>
        <p className="info-card-name">{name}</p>
        <p className="info-card-role">{l10n.tTeacher}</p>
      </div>
    </ResultCard>
  );
}

/** The gauge of pause days: an arc that grows to count/5 of its track in one second. */
export function HalfCircleGauge({ count }: { count: number }) {
  // The share stops at 1, so going from 5 to 6 days leaves target unchanged and the effect below
  // does not replay the animation.
  const target = gaugeProgress(count);
  const arc = useRef<SVGPathElement | null>(null);
  // The arc is drawn frame by frame on the element itself, not through a render per frame.
  useEffect(() => {
    // At a target of 0 the progress path is not rendered, so the ref is empty and there is nothing
    // to animate.
    const el = arc.current;
    if (!el || target <= 0) return;
    let frame = 0;
    const start = performance.now();
    const tick = (t: number) => {
      // k is the elapsed part of the second, capped at 1 so that a late last frame cannot
      // overshoot the target.
      const k = Math.min(1, (t - start) / 1000);
      // For a count of 3 the target is 0.6: half a second in, the sweep is 0.5 * 0.6 * 260 = 78
      // degrees, and it ends at 156. The lower bound matters on the first frame, whose timestamp
      // can be slightly earlier than start and would make the sweep negative. The d prop in the
      // JSX stays constant, so React does not overwrite the arc drawn here when the component
      // renders again.
      el.setAttribute('d', arcPath(32, 30, 140, Math.max(k * target * 260, 0.01)));
      if (k < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // frame is reassigned by tick, so this cancels the latest request, both on unmount and before
    // a new target starts its own run.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  // The circle behind the snowflake turns blue from one day on, the same threshold at which
  // FreezedDay colours its number.
  const active = count >= 1;
  return (
    <div className="gauge" aria-hidden="true">
      <svg width="64" height="64" viewBox="0 0 64 64">
        <path
          d={arcPath(32, 30, 140, 260)}
          fill="none"
          stroke={target > 0 ? '#D6E9FF' : '#DDE1E4'}
          strokeWidth="4"
          strokeLinecap="round"
        />
        {target > 0 && (
          <path
            ref={arc}
            d={arcPath(32, 30, 140, 0.01)}
            fill="none"
            stroke="#1A83FF"
            strokeWidth="4"
            strokeLinecap="round"
          />
        )}
      </svg>
      <span className="gauge-circle" style={{ background: active ? '#1A83FF' : '#B0C0D0' }}>
        <img src={assetUrl('assets/icons/snowflake.svg')} alt="" width={24} height={24} />
      </span>
    </div>
  );
}

/** Pause days used out of five. */
export function FreezedDay({ count }: { count: number }) {
  // The number and its unit are real text, while the gauge is hidden from assistive technology
  // because it repeats the same count as a picture.
  const l10n = useL10n();
  return (
    <div className="freezed-day">
      <div className="freezed-day-count">
        <span>
          <span className="freezed-day-n" style={{ color: count < 1 ? '#A0B0C0' : '#1A83FF' }}>
            {count}
          </span>
          <span className="freezed-day-of">/5</span>
        </span>
        <span className="freezed-day-unit">{l10n.tday}</span>
      </div>
      <HalfCircleGauge count={count} />
    </div>
  );
}

/** Days not in class out of the days of this month. */
export function NoClassDay({ count }: { count: number }) {
  // The total is worked out at render time from the device's local date: 3 missed days read 3/30
  // in April and 3/31 in May.
  return (
    <div className="freezed-day">
      <span>
        <span className="freezed-day-n" style={{ color: '#1A83FF' }}>
          {count}
        </span>
        <span className="freezed-day-of">/{daysInThisMonth()}</span>
      </span>
      <img src={assetUrl('assets/icons/result/no_class.svg')} alt="" width={64} height={64} />
    </div>
  );
}

/** The dotted add-child button; it opens the add-child sheet. */
export function AddPupilButton({ isLoading = false }: { isLoading?: boolean }) {
  const l10n = useL10n();
  // While loading, the button is disabled, so a second click cannot open another sheet. The
  // aria-busy attribute is left off entirely when not loading, because undefined makes React omit
  // it.
  return (
    <button
      type="button"
      className="add-pupil-button"
      aria-label={l10n.tAddChild}
      aria-busy={isLoading || undefined}
      disabled={isLoading}
      onClick={() => void showAddNumber()}
    >
      {isLoading ? (
        <span className="add-pupil-spinner" />
      ) : (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#1A83FF" strokeWidth="2" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}

/** One day of the daily-task card. */
export function DayCell({ progress, name }: { progress: number | null; name: string }) {
  // The name turns green at exactly 100; null, partial values and the -2 passed by the demo
  // dashboard keep it grey. The code goes to ProgressImage unchanged.
  return (
    <li className="result-day">
      <ProgressImage code={progress} />
      <span style={{ color: progress === 100 ? '#00D080' : '#8090A0' }}>{name}</span>
    </li>
  );
}

/**
 * The week of daily tasks. The two lists have different roles: lastSeven decides whether there is
 * anything to show, and week supplies the cells. With lastSeven empty, the no-data line appears
 * even if week has entries.
 */
export function PersonalStudiesCard({
  lastSeven,
  week,
  userModel,
  pupilId,
}: {
  lastSeven: PersonalStudy[];
  week: ResultWeekDay[];
  userModel: UserModel;
  pupilId: number;
}) {
  const l10n = useL10n();
  // Needed for the day names, which come from WeekName by day code and language and not from the
  // l10n texts.
  const language = useLanguageCode();
  return (
    <ResultCard label={l10n.tDailyTask}>
      <h2 className="result-card-title">{l10n.tDailyTask}</h2>
      {lastSeven.length > 0 ? (
        <ol className="result-days">
          {week.map((d, i) => (
            <DayCell
              key={i}
              progress={d.progress}
              name={WeekName.getWeekName(d.dayOfTheWeek ?? '', language)}
            />
          ))}
        </ol>
      ) : (
        <p className="result-no-data">{l10n.tNoData}</p>
      )}
      <MoreButton
        onTap={() =>
          void openRoute(
            'childPersonalStudies',
            { pupilId, userModel },
            {
              transition: 'material',
            },
          )
        }
      />
    </ResultCard>
  );
}

/**
 * Shows both balances of the wallet. Here language and country are not displayed; they are only
 * passed on to the currencyView route together with the amounts.
 */
export function CurrencyCard({
  diamonds,
  coins,
  language,
  country,
  pupilId,
}: {
  diamonds: number;
  coins: number;
  language: string;
  country: string;
  pupilId: number;
}) {
  const l10n = useL10n();
  return (
    <ResultCard label={l10n.tWallet}>
      <div className="currency-card-head">
        <h2 className="result-card-title">{l10n.tWallet}</h2>
        <button
          type="button"
          className="currency-card-more"
          onClick={() =>
            void openRoute(
              'currencyView',
              { diamonds, coins, country, language, pupilId },
              { transition: 'cupertino' },
            )
          }
        >
          {l10n.tMore}
        </button>
      </div>
      <div className="currency-card-row">
        <Currency isDiamond amount={diamonds} />
        <span className="currency-card-line" />
        <Currency isDiamond={false} amount={coins} />
      </div>
    </ResultCard>
  );
}

/**
 * One diagnostic lesson as a coloured tile, green once completed. The label is a number, so 0 is a
 * valid label and is still printed.
 */
export function DiagnosisTile({ isCompleted, label }: { isCompleted: boolean; label: number }) {
  const l10n = useL10n();
  return (
    <li
      className="diagnosis-tile"
      style={{ background: isCompleted ? '#00D080' : '#ECF0F4', color: isCompleted ? '#fff' : '#B0C0D0' }}
    >
      <span className="diagnosis-tile-label">{String(label).trim()}</span>
      <span className="diagnosis-tile-class">{l10n.tClass.trim()}</span>
    </li>
  );
}

/**
 * Two cards side by side: the diagnostic lessons, and the pause days or missed days, depending on
 * the kind of pupil.
 */
export function DiagnosisFreeze({
  freezingsCount,
  diagnosticLessons,
  userModel,
  pupilId,
  pupil,
}: {
  freezingsCount: number;
  diagnosticLessons: ResultDiagnosticLessons[];
  userModel: UserModel;
  pupilId: number;
  pupil: PupilsModel;
}) {
  const l10n = useL10n();
  // This flag switches the second card as a whole. With a freezingsCount of 3, a B2B pupil gets
  // the not-in-class title, no subtitle and 3 out of the days of the month; another pupil gets the
  // freeze title, the break-days subtitle and 3/5 with the gauge. Both open childPauseDays, which
  // also receives pupil.
  const b2b = pupil.isB2BPupil;
  const pauseTitle = b2b ? l10n.tOnDaysNotInClass : l10n.tFreeze;
  return (
    <div className="diagnosis-freeze">
      <ResultCard label={l10n.tDiagnosis}>
        <h2 className="result-card-title">{l10n.tDiagnosis}</h2>
        <p className="result-card-sub">{l10n.tEducationLevel}</p>
        <div className="result-flex" />
        {diagnosticLessons.length > 0 ? (
          <ol className="diagnosis-tiles">
            {diagnosticLessons.map((d, i) => (
              <DiagnosisTile key={i} isCompleted={d.isCompleted} label={d.label} />
            ))}
          </ol>
        ) : (
          <p className="result-no-data">{l10n.tNoData}</p>
        )}
        <MoreButton
          small
          onTap={() =>
            void openRoute(
              'childDiagnosis',
              { userModel, pupilId },
              {
                transition: 'material',
              },
            )
          }
        />
      </ResultCard>
      <ResultCard label={pauseTitle}>
        <h2 className="result-card-title">{pauseTitle}</h2>
        {!b2b && <p className="result-card-sub">{l10n.tBreakDays}</p>}
        <div className="result-flex" />
        {b2b ? <NoClassDay count={freezingsCount} /> : <FreezedDay count={freezingsCount} />}
        <MoreButton
          small
          onTap={() =>
            void openRoute('childPauseDays', { userModel, pupilId, pupil }, { transition: 'material' })
          }
        />
      </ResultCard>
    </div>
  );
}
