import { appLocalizationsAz } from './app_localizations_az';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsKk } from './app_localizations_kk';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsUz } from './app_localizations_uz';

/** The text catalogue of one language: a text per plain key, a function per key with one value. */
export type AppLocalizations = Readonly<typeof appLocalizationsEn>;
export type AppLocalizationsKeys = keyof AppLocalizations;

/** Language codes with a catalogue, in the order the lookup compares them. */
export const supportedLocales = ['az', 'en', 'kk', 'ru', 'uz'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

// Frozen so that no screen can change a text every other screen shares.
const catalogues: Readonly<Record<SupportedLocale, AppLocalizations>> = {
  az: Object.freeze(appLocalizationsAz),
  en: Object.freeze(appLocalizationsEn),
  kk: Object.freeze(appLocalizationsKk),
  ru: Object.freeze(appLocalizationsRu),
  uz: Object.freeze(appLocalizationsUz),
};

/**
 * The language part of a locale ("kk" for "kk", "kk_KZ", "kk-Cyrl-KZ", "KK"). Country and script
 * play no part. No deprecated language code stands for one of the five catalogues, so nothing
 * beyond the case needs mapping.
 */
export function canonicalLanguageCode(locale: string): string {
  return (locale.split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  const code = canonicalLanguageCode(locale);
  return supportedLocales.some((supported) => supported === code);
}

/**
 * The catalogue of the locale's language. An unsupported locale is a programming error (the
 * interface language is always one of kk, ru, uz, az), so it throws rather than guessing.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  const match = supportedLocales.find((supported) => supported === code);
  if (match === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The catalogue in src/gen_l10n has texts for az, en, kk, ru and uz only; ' +
        'add the language there before selecting it.',
    );
  }
  return catalogues[match];
}

/**
 * `AppLocalizations.of(lang)` as screens outside React (services, state holders) call it; views
 * take the catalogue from `useL10n()` instead.
 */
export const AppLocalizations = {
  of: lookupAppLocalizations,
  isSupported: isSupportedLocale,
  supportedLocales,
} as const;
