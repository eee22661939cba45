/*
 * Renders a sample of the results page, built from the same cards as the real one but filled with
 * constants. Amounts and pause days are 0, no diagnosis tile is completed, and the week comes from
 * weekDays instead of a pupil's record. The buttons inside the cards have no handlers;
 * AddPupilButton is the one control that acts.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { useLanguageCode } from '@/shared/widget/language';
import { WeekName, weekDays } from '@/utils/week_name';
import { AddPupilButton, DayCell, DiagnosisTile, FreezedDay, MoreButton, ResultCard } from './widget/cards';
import './result.css';

/**
 * An amount with a diamond icon on one side and an optional caption below.
 */
function CachbackItem({
  text,
  amount,
  fontSize,
  before,
}: {
  /**
   * Compared with undefined when rendering, so leaving it out drops the caption element
   * altogether, as the large total does.
   */
  text?: string;
  amount: number;
  fontSize: number;
  /**
   * Puts the icon left of the amount when true and right of it when false; exactly one icon is
   * drawn either way.
   */
  before: boolean;
}) {
  return (
    <div className="cashback-item">
      <span className="cashback-item-row" style={{ fontSize }}>
        {before && <img src="/assets/icons/blue-diamond.svg" alt="" width={24} height={24} />}
        {amount}
        {!before && <img src="/assets/icons/blue-diamond.svg" alt="" width={24} height={24} />}
      </span>
      {text !== undefined && <span className="result-card-sub">{text}</span>}
    </div>
  );
}

/** The demo dashboard: for a parent without children (with the title and add button), or a pending child. */
export function WithoutPupil({ isWaiting }: { isWaiting: boolean }) {
  // isWaiting affects just the heading and the add button. The cards below are identical in both
  // cases, with FreezedDay at 0 giving a grey track and no progress arc.
  const l10n = useL10n();
  const language = useLanguageCode();
  return (
    <div className="without-pupil">
      {!isWaiting && (
        <>
          <h1 className="without-pupil-title">{l10n.tResults}</h1>
          <AddPupilButton />
        </>
      )}
      <ResultCard label={l10n.tStrike}>
        <h2 className="result-card-title">{l10n.tStrike}</h2>
        <ol className="result-days">
          {weekDays.map((d) => (
            <DayCell key={d} progress={-2} name={WeekName.getWeekName(d, language)} />
          ))}
        </ol>
        <MoreButton />
      </ResultCard>
      <ResultCard label={l10n.tIssuedtotal}>
        <CachbackItem amount={0} fontSize={32} before />
        <div className="result-line" />
        <div className="result-halves">
          <CachbackItem text={l10n.tIssuedtotal} amount={0} fontSize={20} before={false} />
          <CachbackItem text={l10n.tBred} amount={0} fontSize={20} before={false} />
        </div>
        <button type="button" className="result-more">
          {l10n.tHistory}
        </button>
      </ResultCard>
      <div className="diagnosis-freeze">
        <ResultCard label={l10n.tDiagnosis}>
          <h2 className="result-card-title">{l10n.tDiagnosis}</h2>
          <p className="result-card-sub">{l10n.tEducationLevel}</p>
          <ol className="diagnosis-tiles">
            {[0, 1, 2, 3].map((n) => (
              <DiagnosisTile key={n} label={n} isCompleted={false} />
            ))}
          </ol>
          <MoreButton small />
        </ResultCard>
        <ResultCard label={l10n.tFreeze}>
          <h2 className="result-card-title">{l10n.tFreeze}</h2>
          <p className="result-card-sub">{l10n.tBreakDays}</p>
          <FreezedDay count={0} />
          <MoreButton small />
        </ResultCard>
      </div>
    </div>
  );
}
