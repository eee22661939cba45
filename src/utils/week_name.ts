import { byLanguage } from '@/gen_l10n/by_language';

type Lang = 'kk' | 'en' | 'ru' | 'uz' | 'az';

export const WEEK_NAMES: Record<string, Record<Lang, string>> = {
  monday: { kk: 'Дс', en: 'Mon', ru: 'Пн', uz: 'Du', az: 'B.e.' },
  tuesday: { kk: 'Сс', en: 'Tue', ru: 'Вт', uz: 'Se', az: 'Ç.a.' },
  wednesday: { kk: 'Ср', en: 'Wed', ru: 'Ср', uz: 'Cho', az: 'Ç.' },
  thursday: { kk: 'Бс', en: 'Thu', ru: 'Чт', uz: 'Pay', az: 'C.a.' },
  friday: { kk: 'Жм', en: 'Fri', ru: 'Пт', uz: 'Ju', az: 'C.' },
  saturday: { kk: 'Сб', en: 'Sat', ru: 'Сб', uz: 'Sha', az: 'Ş.' },
  sunday: { kk: 'Жс', en: 'Sun', ru: 'Вс', uz: 'Ya', az: 'B.' },
};

/** @public */
export const weekDays = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export class WeekName {
  /**
   * The short weekday name of a day key ("monday" … "sunday") in a language. A language outside the
   * table gets the Kazakh name; a day key outside it gives "".
   */
  static getWeekName(day: string, language: string): string {
    const key = day.toLowerCase();
    const row = Object.hasOwn(WEEK_NAMES, key) ? WEEK_NAMES[key] : undefined;
    if (!row) return '';
    return byLanguage(row, language);
  }
}
