/*
 * The course details sheet: its height is a fraction f of the screen height, dragged by its handle
 * and, on release, either closed or snapped to one of three heights.
 */

export const SHEET_START = 0.88;
export const SHEET_MIN = 0.25;
export const SHEET_MAX = 0.95;
export const SNAPS = [0.5, 0.88, 0.95] as const;
const CLOSE_BELOW = 0.35;
const FLING_WEIGHT = 0.2;
export const SNAP_MS = 350;

/** The fraction after a drag of `dy` pixels (downwards positive) on a screen `height` high. */
export function dragTo(f: number, dy: number, height: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, f - dy / height));
}

/**
 * Where a release at fraction `f` with speed `vy` (pixels per second, downwards positive) leads:
 * closing, or the nearest snap height (the lower one on a tie) of the projected fraction.
 */
export function releaseTarget(f: number, vy: number, height: number): 'close' | number {
  const v = -vy / height;
  const p = f + FLING_WEIGHT * v;
  if (p < CLOSE_BELOW) return 'close';
  const clamped = Math.min(SHEET_MAX, Math.max(0.5, p));
  let best: number = SNAPS[0];
  for (const s of SNAPS) if (Math.abs(s - clamped) < Math.abs(best - clamped) - 1e-9) best = s;
  return best;
}

/** The ease-out cubic curve of the snap. */
export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);
