/*
 * Holds one greeting for the report chat in each language and hands out the right one by language
 * code. The messages tab asks for it on every render with the current code, so the report card's
 * subtitle follows a language change.
 */
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

export const REPORT_TEXTS: LanguageTable<string> = {
  kk: 'Сәлеметсіз бе! Бұл чат сізге ай сайын балаларыңыздың үлгерімі туралы қысқаша есеп береді',
  uz: 'Assalomu aleykum! Bu chat sizga har oy farzandingizning natijalari haqida hisobot beradi',
  en: "Hello! This chat will provide you with brief monthly reports about your children's progress",
  ru: 'Привет! Этот чат будет предоставлять вам краткие ежемесячные отчеты об успехах ваших детей.',
  az: 'Bu çat sizə övladınızın göstəriciləri ilə bağlı qısa aylıq hesabatlar təqdim edəcək',
};

export class MessageText {
  /** The one-sentence description of the monthly-report chat; Kazakh for any other code. */
  static getReportText(languageCode: string): string {
    return byLanguage(REPORT_TEXTS, languageCode);
  }
}
