/*
 * Lays out a training card: title, status line, progress bar, a start button and a More button.
 * The caller supplies the figures, colours and actions; the card derives the wording, bar and
 * button state from progress, frozen and done. In the wording and colours done outranks frozen,
 * which outranks plain progress.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { useLanguageCode } from '@/shared/widget/language';
import { ProgressStatus } from '@/utils/progress_status';
import { useAppeared } from './appear';
import './cards.css';

export interface StartCardProps {
  /** Percent. */
  progress: number;
  title: string;
  subtitle?: string | null;
  buttonColor: string;
  buttonLabel: string;
  onStart: () => void;
  onMore: () => void;
  progressColor: string;
  frozen: boolean;
  done: boolean;
}

/** The status word and its colour of a training card. */
export function startCardStatus(
  p: { progress: number; frozen: boolean; done: boolean; progressColor: string },
  language: string,
  freezeWord: string,
): { word: string; percent: string; color: string } {
  // The fraction is cut, not rounded, so 99.6 reads as 99% and 100% is not shown early.
  const whole = Math.trunc(p.progress);
  // A finished card reads 100% in green whatever its progress: progress 40 with done set still
  // gives "100%".
  if (p.done)
    return { word: ProgressStatus.getProgressTitle(language, 100), percent: '100%', color: '#29D894' };
  return {
    word: p.frozen ? freezeWord : ProgressStatus.getProgressTitle(language, whole),
    percent: `${whole}%`,
    color: p.frozen ? '#8090A0' : p.progressColor,
  };
}

/** The shared layout of the two training cards. */
export function StartCard(props: StartCardProps) {
  const {
    progress,
    title,
    subtitle,
    buttonColor,
    buttonLabel,
    onStart,
    onMore,
    progressColor,
    frozen,
    done,
  } = props;
  const l10n = useL10n();
  const language = useLanguageCode();
  const shown = useAppeared();
  const status = startCardStatus(props, language, l10n.tFreeze);
  // Clamped to 0..1 so the bar cannot run outside its track: 150 gives 1 and a width of 100%, -5
  // gives 0.
  const value = Math.max(0, Math.min(1, progress / 100));
  // When done, the track takes the bar's green, so the strip looks full even if progress is below
  // 100.
  const track = done ? '#29D894' : '#ECF0F4';
  const bar = done ? '#29D894' : frozen ? '#85D9FF' : progressColor;
  // Blocks only the start button; More stays usable on a frozen or finished card.
  const disabled = frozen || done;
  return (
    <section className={`home-card start-card${shown ? ' is-shown' : ''}`} aria-label={title}>
      <div className="start-card-top">
        <h2 className="home-card-title start-card-title">{title}</h2>
        {subtitle ? <p className="start-card-subtitle">{subtitle}</p> : null}
      </div>
      <div className="start-card-status" style={{ color: status.color }}>
        <span>{status.word}</span>
        <span>{status.percent}</span>
      </div>
      <div
        className="start-card-track"
        style={{ background: track }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        aria-label={title}
      >
        <div className="start-card-bar" style={{ width: `${value * 100}%`, background: bar }} />
      </div>
      <button
        type="button"
        className="home-start-button"
        style={{ background: disabled ? 'rgba(26, 131, 255, 0.5)' : buttonColor }}
        disabled={disabled}
        onClick={onStart}
      >
        {buttonLabel}
      </button>
      <button type="button" className="home-more-button" onClick={onMore}>
        {l10n.tMore}
      </button>
    </section>
  );
}
