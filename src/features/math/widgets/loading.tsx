/*
 * Draws a caption and a progress bar from the percentage its caller passes in, keeping no state of
 * its own.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import '../math.css';

/** The lesson page's placeholder: a caption and a pill-shaped bar with the percentage. */
export function LessonLoading({ progress }: { progress: number }) {
  const l10n = useL10n();
  // Keeps the bar inside its track: -5 becomes 0 and 130 becomes 100. The width keeps the fraction
  // while the texts cut it, so 45.7 draws 45.7% wide but reads 45%.
  const value = Math.max(0, Math.min(100, progress));
  return (
    <div className="lesson-loading">
      <p className="lesson-loading-caption">{l10n.tRefreshPage}</p>
      <div className="lesson-loading-block">
        <div
          className="lesson-loading-track"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.trunc(value)}
          aria-label={l10n.tRefreshPage}
        >
          <div className="lesson-loading-bar" style={{ width: `${value}%` }} />
        </div>
        <div className="lesson-loading-row">
          <span>{`${Math.trunc(value)}%`}</span>
          <span>100%</span>
        </div>
      </div>
    </div>
  );
}
