import { Chevron } from '@/shared/widget/chevron';

export interface ProgressHeaderProps {
  /** The page on screen. */
  page: number;
  pages: number;
  onBack: () => void;
  backLabel: string;
  progressLabel: string;
}

/** The header of the sign-in screen: a back arrow above the first page and the step bar. */
export function ProgressHeader({ page, pages, onBack, backLabel, progressLabel }: ProgressHeaderProps) {
  return (
    <div className="auth-header">
      {page > 0 && (
        <button type="button" className="auth-header-back" aria-label={backLabel} onClick={onBack}>
          <Chevron direction="left" size={24} color="#1A83FF" />
        </button>
      )}
      <div
        className="auth-progress"
        role="progressbar"
        aria-label={progressLabel}
        aria-valuemin={1}
        aria-valuemax={pages}
        aria-valuenow={page + 1}
      >
        {Array.from({ length: pages }, (_, i) => (
          <span key={i} className={`auth-progress-segment${i <= page ? ' auth-progress-done' : ''}`} />
        ))}
      </div>
    </div>
  );
}
