import type { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsKk } from './app_localizations_kk';

/** The text catalogue of one language: a text per plain key, a function per key with one value. */
export type AppLocalizations = Readonly<typeof appLocalizationsEn>;
export type AppLocalizationsKeys = keyof AppLocalizations;

/** Language codes with a catalogue, in the order the lookup compares them. */
export const supportedLocales = ['az', 'en', 'kk', 'ru', 'uz'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/*
 * Kazakh, the default, ships with the start-up code; every other language is loaded when it is first
 * chosen (`loadAppLocalizations`), before any screen is shown in it. Frozen so that no screen can
 * change a text every other screen shares.
 */
const catalogues: Partial<Record<SupportedLocale, AppLocalizations>> = {
  kk: Object.freeze(appLocalizationsKk),
};
const languageByCatalogue = new WeakMap<AppLocalizations, SupportedLocale>([[catalogues.kk!, 'kk']]);

const loaders: Record<SupportedLocale, () => Promise<AppLocalizations>> = {
  az: () => import('./app_localizations_az').then((m) => m.appLocalizationsAz),
  en: () => import('./app_localizations_en').then((m) => m.appLocalizationsEn),
  kk: () => Promise.resolve(appLocalizationsKk),
  ru: () => import('./app_localizations_ru').then((m) => m.appLocalizationsRu),
  uz: () => import('./app_localizations_uz').then((m) => m.appLocalizationsUz),
};

/** Adds a catalogue that was loaded some other way (all at once, in tests and tools). */
export function registerAppLocalizations(
  code: SupportedLocale,
  catalogue: AppLocalizations,
): AppLocalizations {
  const existing = catalogues[code];
  if (existing) return existing;
  const frozen = Object.freeze(catalogue);
  catalogues[code] = frozen;
  languageByCatalogue.set(frozen, code);
  return frozen;
}

/** Makes the catalogue of `locale` available to `AppLocalizations.of`; resolves when it is. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = supportedCode(locale);
  return catalogues[code] ?? registerAppLocalizations(code, await loaders[code]());
}

/** Whether `AppLocalizations.of(locale)` can answer with that language right now. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return isSupportedLocale(locale) && catalogues[supportedCode(locale)] !== undefined;
}

/** The language a catalogue object belongs to. */
export function languageOfCatalogue(catalogue: AppLocalizations): SupportedLocale | undefined {
  return languageByCatalogue.get(catalogue);
}

/** Loads every catalogue (tests, and tools that compare languages). @public */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
}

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
  const code = supportedCode(locale);
  // A language still loading shows in Kazakh for that moment rather than not at all.
  return catalogues[code] ?? catalogues.kk!;
}

function supportedCode(locale: string): SupportedLocale {
  const code = canonicalLanguageCode(locale);
  const match = supportedLocales.find((supported) => supported === code);
  if (match === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The catalogue in src/gen_l10n has texts for az, en, kk, ru and uz only; ' +
        'add the language there before selecting it.',
    );
  }
  return match;
}

/**
 * `AppLocalizations.of(lang)` as screens outside React (services, state holders) call it; views
 * take the catalogue from `useL10n()` instead.
 */
export const AppLocalizations = {
  of: lookupAppLocalizations,
  load: loadAppLocalizations,
  isSupported: isSupportedLocale,
  supportedLocales,
} as const;
