/*
 * Holds the labels that assistive technology reads on the sign-in pages and hands out the set for
 * one language. The Record over SupportedLocale makes the compiler demand an entry for each
 * locale, so the lookup needs no fallback.
 */
import type { SupportedLocale } from '@/gen_l10n/app_localizations';

interface AuthA11yTexts {
  back: string;
  close: string;
  code: string;
  progress: string;
  error: string;
}

// Names for assistive technology that the catalogue has no key for.
export const AUTH_A11Y_TEXTS: Record<SupportedLocale, AuthA11yTexts> = {
  kk: { back: 'Артқа', close: 'Жабу', code: 'Растау коды', progress: 'Тіркелу қадамы', error: 'Қате' },
  ru: { back: 'Назад', close: 'Закрыть', code: 'Код подтверждения', progress: 'Шаг входа', error: 'Ошибка' },
  uz: {
    back: 'Orqaga',
    close: 'Yopish',
    code: 'Tasdiqlash kodi',
    progress: 'Kirish bosqichi',
    error: 'Xato',
  },
  az: { back: 'Geri', close: 'Bağla', code: 'Təsdiq kodu', progress: 'Giriş addımı', error: 'Xəta' },
  en: { back: 'Back', close: 'Close', code: 'Confirmation code', progress: 'Sign-in step', error: 'Error' },
};

/**
 * Returns the shared table entry itself, not a copy, so callers should only read it.
 */
export function authA11yTexts(language: SupportedLocale): AuthA11yTexts {
  return AUTH_A11Y_TEXTS[language];
}
