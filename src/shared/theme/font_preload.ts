import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

/*
 * Fetches the font files an interface language's screens draw with while the splash shows, rather
 * than when the first screen's text asks for them. The font loading interface loads the faces of
 * src/styles/fonts.css whose letters a sample holds: the very requests the text would make, so the
 * files are fetched once and used as they arrive.
 */
export const FONT_SAMPLES: LanguageTable<string> = {
  // Latin for digits and punctuation, basic Cyrillic, the Kazakh letters.
  kk: 'a Б ә',
  ru: 'a Б',
  en: 'a',
  uz: 'a',
  // Latin Extended for ə, ğ, ş.
  az: 'a ə',
};

const asked = new Set<string>();

/** Starts loading the fonts of `locale`'s screens (once per language). */
export function preloadInterfaceFonts(locale: string): void {
  if (typeof document === 'undefined' || !document.fonts || asked.has(locale)) return;
  asked.add(locale);
  void document.fonts
    .load('16px "Noto Sans"', byLanguage(FONT_SAMPLES, locale, FONT_SAMPLES.ru))
    .catch(() => {});
}
