import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

export const PROGRESS_LABELS: LanguageTable<readonly [string, string, string]> = {
  kk: ['Прогресс Жоқ', 'Процесте', 'Прогресс'],
  ru: ['Нет прогресса', 'В процессе', 'Прогресс'],
  uz: ['Hech qanday taraqqiyot yoʻq', 'Jarayonda', 'Taraqqiyot'],
  az: ['Irəliləyiş yoxdur', 'Prosesdə', 'İrəliləyiş'],
};

export class ProgressStatus {
  /** The label of a progress percentage: none at 0, in progress from 1 to 99, plain "progress" otherwise. */
  static getProgressTitle(language: string, progress: number): string {
    const row = byLanguage(PROGRESS_LABELS, language);
    if (progress === 0) return row[0];
    if (progress >= 1 && progress <= 99) return row[1];
    return row[2];
  }
}
