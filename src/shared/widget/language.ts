import { AppLocalizations, languageOfCatalogue, type SupportedLocale } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import { interfaceLanguage, useInterfaceLanguage } from '@/gen_l10n/interface_language';

/** The language code of the catalogue the screen is shown in. */
export function useLanguageCode(): SupportedLocale {
  const l10n = useL10n();
  return languageOfCatalogue(l10n) ?? 'kk';
}

/** The interface preference's language in the app state ("kk" before the state exists); follows changes. */
export function usePreferenceLocale(): string {
  return useInterfaceLanguage();
}

interface A11yTexts {
  loading: string;
  close: string;
  info: string;
  rating: string;
  story: string;
}

// Names for assistive technology that the catalogue has no key for.
export const KIT_A11Y_TEXTS: Record<SupportedLocale, A11yTexts> = {
  kk: { loading: 'Жүктелуде', close: 'Жабу', info: 'Ақпарат', rating: 'Бағалау', story: 'Сторис' },
  ru: { loading: 'Загрузка', close: 'Закрыть', info: 'Информация', rating: 'Оценка', story: 'История' },
  uz: { loading: 'Yuklanmoqda', close: 'Yopish', info: "Ma'lumot", rating: 'Baholash', story: 'Hikoya' },
  az: { loading: 'Yüklənir', close: 'Bağla', info: 'Məlumat', rating: 'Qiymətləndirmə', story: 'Hekayə' },
  en: { loading: 'Loading', close: 'Close', info: 'Information', rating: 'Rating', story: 'Story' },
};

export function useA11yTexts(): A11yTexts {
  return KIT_A11Y_TEXTS[useLanguageCode()];
}

/**
 * The catalogue for code outside React (the names of sheets and dialogs): the given language, else
 * the interface preference of the app state, else Kazakh.
 */
export function currentCatalogue(lang?: string): AppLocalizations {
  const code = lang ?? interfaceLanguage();
  return AppLocalizations.of(AppLocalizations.isSupported(code) ? code : 'kk');
}
