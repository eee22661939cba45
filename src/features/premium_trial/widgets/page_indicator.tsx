import './trial_widgets.css';

export interface PageIndicatorProps {
  count: number;
  /** Bars up to and including this index are filled. */
  value: number;
  label?: string;
}

/** Progress bars of the onboarding, one per question. */
export function PageIndicator({ count, value, label }: PageIndicatorProps) {
  return (
    <div
      className="trial-indicator"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={Math.min(count, Math.max(0, Math.floor(value) + 1))}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="trial-indicator-bar" data-filled={value >= i} />
      ))}
    </div>
  );
}
