/*
 * Checks the sheet's arithmetic without a browser: where a release leads, how a drag moves the
 * fraction, and the snap's curve.
 */
import { describe, expect, it } from 'vitest';
import { dragTo, easeOutCubic, releaseTarget } from './sheet_physics';

/**
 * Speeds are written as multiples of H, so 0.6 * H reads as 0.6 screens per second.
 */
const H = 800;

describe('details sheet release', () => {
  it.each<[string, number, number, 'close' | number]>([
    ['0.6 without speed', 0.6, 0, 0.5],
    ['0.75 without speed', 0.75, 0, 0.88],
    ['0.93 without speed', 0.93, 0, 0.95],
    ['0.3 released slowly', 0.3, 0, 'close'],
    ['0.45 with a downward fling of 0.6 screens/s (p = 0.33)', 0.45, 0.6 * H, 'close'],
    ['0.6 with the same fling (p = 0.48 → 0.5)', 0.6, 0.6 * H, 0.5],
    ['0.6 with an upward fling of 2 screens/s (p = 1.0 → 0.95)', 0.6, -2 * H, 0.95],
    ['0.35 exactly stays open', 0.35, 0, 0.5],
    ['a tie between 0.5 and 0.88 takes the lower', 0.69, 0, 0.5],
    ['a tie between 0.88 and 0.95 takes the lower', 0.915, 0, 0.88],
  ])('%s', (_name, f, vy, target) => {
    const got = releaseTarget(f, vy, H);
    if (target === 'close') expect(got).toBe('close');
    else expect(got).toBeCloseTo(target, 9);
  });

  // 100 px of 800 is 0.125, so 0.88 falls to 0.755; the other rows would give 1.38 and 0.05 and
  // are held at 0.95 and 0.25.
  it.each([
    [0.88, 100, 0.755],
    [0.88, -400, 0.95],
    [0.3, 200, 0.25],
  ])('dragging from %d by %d px gives %d', (f, dy, to) => expect(dragTo(f, dy, H)).toBeCloseTo(to, 9));

  it('eases out', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 9);
  });
});
