import type { CSSProperties } from 'react';
import './spinner.css';

export interface CircularProgressIndicatorProps {
  /** Stroke colour; the theme's primary colour when not given. */
  color?: string;
  /** Diameter in pixels. */
  size?: number;
  strokeWidth?: number;
  /** Accessible name; without one the spinner is decoration (its container says it is busy). */
  label?: string;
}

/** An indeterminate circular progress indicator, drawn and turned by CSS alone. */
export function CircularProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
  label,
}: CircularProgressIndicatorProps) {
  const r = (size - strokeWidth) / 2;
  const style = { '--spinner-color': color ?? 'var(--app-primary-color)' } as CSSProperties;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        className="spinner-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
