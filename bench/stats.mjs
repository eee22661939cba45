/** The median of the numbers (NaN for none). */
export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Median, min and max of the numbers. */
export function spread(values) {
  const v = values.filter((x) => Number.isFinite(x));
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), n: v.length };
}

export const kib = (bytes) => bytes / 1024;

export const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/** "123 (101–140)": a median with its range. */
export const fmtSpread = (s, digits = 0) =>
  `${fmt(s.median, digits)} (${fmt(s.min, digits)}–${fmt(s.max, digits)})`;

/** "ok" or "OVER" against a budget where smaller is better (`atLeast` for a floor). */
export const verdict = (value, budget, atLeast = false) =>
  Number.isFinite(value) && (atLeast ? value >= budget : value <= budget) ? 'ok' : 'OVER';
