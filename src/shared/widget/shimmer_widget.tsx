import type { ComponentProps, ReactNode } from 'react';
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

/**
 * Text with a light band sweeping across it once per 1500 ms (a hint that waits for a gesture).
 * Its colours are the kit's: black to white at 30% opacity; an icon inside must be a glyph.
 */
export function ShimmerText({ className, ...rest }: ComponentProps<'span'>) {
  return <span className={`kit-shimmer-text${className ? ` ${className}` : ''}`} {...rest} />;
}
