import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  isAppLocalizationsLoaded,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  type AppLocalizations,
} from './app_localizations';
import { defaultL10nLang } from './interface_language';

const L10nContext = createContext<AppLocalizations>(lookupAppLocalizations(defaultL10nLang));

export interface L10nProviderProps {
  /** The app's current interface language code; until it is known, Kazakh. */
  lang?: string;
  children?: ReactNode;
}

/**
 * Gives the tree below the catalogue of `lang`. A code without a catalogue shows Kazakh instead of
 * taking the whole application down: the preference never holds such a code, and a blank screen
 * would be the worst way to find out it did. A language not loaded yet is fetched first; until it
 * arrives the tree keeps the language it had.
 */
export function L10nProvider({ lang = defaultL10nLang, children }: L10nProviderProps) {
  const code = isSupportedLocale(lang) ? lang : defaultL10nLang;
  const [shown, setShown] = useState<AppLocalizations>(() => lookupAppLocalizations(code));
  const ready = isAppLocalizationsLoaded(code);
  useEffect(() => {
    if (ready) {
      setShown(lookupAppLocalizations(code));
      return;
    }
    let live = true;
    loadAppLocalizations(code).then(
      (catalogue) => {
        if (live) setShown(catalogue);
      },
      () => undefined, // the chunk could not be fetched: stay in the language shown
    );
    return () => {
      live = false;
    };
  }, [code, ready]);
  const l10n = ready ? lookupAppLocalizations(code) : shown;
  return <L10nContext value={l10n}>{children}</L10nContext>;
}

/** The catalogue of the current interface language; screens re-render when the language changes. */
export function useL10n(): AppLocalizations {
  return useContext(L10nContext);
}
