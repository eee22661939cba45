import type { ReactNode } from 'react';
import './shimmer_widget.css';

/**
 * A light band that sweeps from left to right over a skeleton once per 1500 ms. The band is a
 * gradient multiplied over the child, moved by the compositor alone (no script per frame).
 */
export function ShimmerWidget({ children }: { children?: ReactNode }) {
  return (
    <div className="kit-shimmer" aria-busy="true">
      {children}
      <div className="kit-shimmer-band" aria-hidden="true" />
    </div>
  );
}
