/*
 * Rules of the home cards that are tables rather than drawing: the progress-code pictures, the
 * training cards' colours and start word, the streak and battery colours.
 */

/** The picture of a progress code: done, in progress, not done, frozen, to do, start, not subscribed. */
export function displayImageByProgressStates(code: number | null | undefined): string {
  if (code === 100) return 'assets/icons/result/done.svg';
  if (code !== null && code !== undefined && code >= 1 && code <= 99)
    return 'assets/icons/result/progress.svg';
  switch (code) {
    case 0:
      return 'assets/icons/result/undone.svg';
    case -1:
      return 'assets/icons/result/freezed.svg';
    case -2:
      return 'assets/icons/result/todo.svg';
    case -3:
      return 'assets/icons/result/start.png';
    default:
      return 'assets/icons/result/non-subscribed.svg';
  }
}

export const inProgress = (p: number) => p >= 1 && p <= 99;

/** Button and progress colours of a training card by its progress code. */
export function trainingColors(p: number): { button: string; progress: string } {
  if (p === 0) return { button: '#1A83FF', progress: '#8090A0' };
  if (inProgress(p)) return { button: '#FF9000', progress: '#FF9000' };
  return { button: '#1A83FF', progress: '#1A83FF' };
}

/** The short "start" word of the interface language (Kazakh for any other). */
export function startWord(language: string): string {
  switch (language) {
    case 'ru':
      return 'Старт';
    case 'uz':
      return 'Boshlash';
    case 'az':
      return 'Başla';
    default:
      return 'Бастау';
  }
}

const STREAK_LABELS: Record<string, string> = {
  ru: 'Дней\nподряд\nвыполнений',
  uz: 'Sun\nuzluksiz\nijro etildi',
  az: 'Gün\nardıcıl\nyerinə yetirilib',
};

export function streakLabel(language: string): string {
  return STREAK_LABELS[language] ?? 'Күн\nүзбей\nорындады';
}

export function streakLook(count: number): { color: string; picture: string } {
  return count !== 0
    ? { color: '#FF7F50', picture: 'assets/icons/streaks.svg' }
    : { color: '#C0D0E0', picture: 'assets/icons/streak_without.svg' };
}

export interface BatteryLook {
  border: string;
  background: string;
  bar: string;
  /** Share of the inside the bar covers, 0 to 1. */
  fill: number;
}

/** A battery is full when value reaches planned; empty (value 0) is slate, partly full coral. */
export function batteryLook(planned: number, value: number): BatteryLook {
  if (value >= planned) return { border: '#00C897', background: '#00C897', bar: '#00C897', fill: 1 };
  if (value === 0) return { border: '#708090', background: '#D0E0F0', bar: '#D0E0F0', fill: 1 };
  return {
    border: '#FF7F50',
    background: '#FFB499',
    bar: '#FF7F50',
    fill: Math.max(0, Math.min(1, value / planned)),
  };
}
