import { createContext, useContext, type ReactNode } from 'react';

import { isSupportedLocale, lookupAppLocalizations, type AppLocalizations } from './app_localizations';

/** The interface language before the app state has loaded the stored preference. */
export const defaultL10nLang = 'kk';

const L10nContext = createContext<AppLocalizations>(lookupAppLocalizations(defaultL10nLang));

export interface L10nProviderProps {
  /** The app's current interface language code; until it is known, Kazakh. */
  lang?: string;
  children?: ReactNode;
}

/**
 * Gives the tree below the catalogue of `lang`. A code without a catalogue shows Kazakh instead of
 * taking the whole application down: the preference never holds such a code, and a blank screen
 * would be the worst way to find out it did.
 */
export function L10nProvider({ lang = defaultL10nLang, children }: L10nProviderProps) {
  const l10n = lookupAppLocalizations(isSupportedLocale(lang) ? lang : defaultL10nLang);
  return <L10nContext value={l10n}>{children}</L10nContext>;
}

/** The catalogue of the current interface language; screens re-render when the language changes. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
