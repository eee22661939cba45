/** What the child selector shows at a shrink offset s (0 when fully open, up to 100). */
export interface HeaderMetrics {
  r: number;
  f: number;
  /** The content's scale from its top-left corner. */
  scale: number;
  height: number;
  showTitle: boolean;
  /** Names and the add label under the avatars (only while fully open). */
  namesBelow: boolean;
  /** Names beside the avatars. */
  namesBeside: boolean;
  /** Only the selected child remains. */
  closed: boolean;
}

export const HEADER_MAX = 160;
export const HEADER_MIN = 60;

export function headerMetrics(s: number): HeaderMetrics {
  const r = Math.min(Math.max(s / 50, 0.5), 1);
  const f = 1 - (Math.min(Math.max(s, 60), 100) - 60) / 20;
  return {
    r,
    f,
    scale: 1.7 - r,
    height: HEADER_MAX - Math.min(Math.max(s, 0), HEADER_MAX - HEADER_MIN),
    showTitle: r < 0.55,
    namesBelow: s === 0,
    namesBeside: r >= 0.9,
    closed: f <= 0,
  };
}

/** The opacity of a child's item: unselected children fade between s = 60 and s = 80. */
export function childOpacity(selected: boolean, f: number): number {
  return selected || f <= 0 ? 1 : Math.max(0, f);
}
