import type { SupportedLocale } from '@/gen_l10n/app_localizations';
import { byLanguage } from '@/gen_l10n/by_language';

// The phone kept only the sign-in; everything else lives at the school and is there as before.
export const UNREADABLE_ACCOUNTS_TEXTS: Record<SupportedLocale, string> = {
  kk: 'Телефонда сақталған кіру деректері оқылмады, қайта кіріңіз. Ештеңе жоғалған жоқ: барлық деректеріңіз мектепте сақтаулы.',
  ru: 'Сохранённый на телефоне вход не удалось прочитать, войдите снова. Ничего не потеряно: все ваши данные хранятся в школе.',
  en: 'The sign-in kept on this phone could not be read; please sign in again. Nothing is lost: all your data is kept at the school.',
  az: 'Telefonda saxlanılan giriş oxunmadı, yenidən daxil olun. Heç nə itməyib: bütün məlumatlarınız məktəbdə saxlanılır.',
  uz: 'Telefonda saqlangan kirish oʻqilmadi, qaytadan kiring. Hech narsa yoʻqolmadi: barcha maʼlumotlaringiz maktabda saqlanadi.',
};

/** Said once when the stored accounts could not be read and the app starts signed out. */
export function unreadableAccountsText(locale: string): string {
  return byLanguage(UNREADABLE_ACCOUNTS_TEXTS, locale);
}
