/** The gauge's painted share of its 260° track: count / 5, never beyond the track. */
export function gaugeProgress(count: number): number {
  if (count <= 0) return 0;
  return Math.min(count / 5, 1);
}

/** The sweep in degrees of the progress arc. */
export const gaugeSweep = (count: number) => gaugeProgress(count) * 260;

/** An SVG arc path on a circle of radius r around (c, c), from `start` degrees sweeping `sweep`. */
export function arcPath(c: number, r: number, start: number, sweep: number): string {
  const rad = (d: number) => (d * Math.PI) / 180;
  const x1 = c + r * Math.cos(rad(start));
  const y1 = c + r * Math.sin(rad(start));
  const x2 = c + r * Math.cos(rad(start + sweep));
  const y2 = c + r * Math.sin(rad(start + sweep));
  const large = sweep > 180 ? 1 : 0;
  return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

/** The number of days of the current month (local time). */
export function daysInThisMonth(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
}
