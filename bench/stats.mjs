/** The median of the numbers (NaN for none). */
export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const kib = (bytes) => bytes / 1024;

export const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/** "ok" or "OVER" against a budget where smaller is better. */
export const verdict = (value, budget) => (Number.isFinite(value) && value <= budget ? 'ok' : 'OVER');
