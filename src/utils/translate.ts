import type { Title } from '@/models/title.model';
import { interfaceLanguage } from '@/gen_l10n/interface_language';

/** The interface language now ("kk" before the app state exists). */
export function currentLanguage(): string {
  return interfaceLanguage();
}

/** The server's code of a language (error texts are keyed by it): kk kaz, en eng, uz uzb, ru rus, az aze. */
export function getLanguageCodeByLocale(code: string): string {
  switch (code) {
    case 'kk':
      return 'kaz';
    case 'en':
      return 'eng';
    case 'uz':
      return 'uzb';
    case 'ru':
      return 'rus';
    case 'az':
      return 'aze';
    default:
      return 'eng';
  }
}

/** The language word pages of the school site take. */
export function getSiteLanguageByLocale(code: string): string {
  switch (code) {
    case 'en':
      return 'english';
    case 'uz':
      return 'uzbek';
    case 'ru':
      return 'russian';
    case 'az':
      return 'azerbaijani';
    default:
      return 'kk-cyrillic';
  }
}

/** A five-language server text in the interface language; "" when that language's text is missing. */
export function getStrByTranslate(
  title: Title | null | undefined,
  language: string = currentLanguage(),
): string {
  if (!title) return '';
  let text: string | null;
  switch (language) {
    case 'kk':
      text = title.kaz;
      break;
    case 'uz':
      text = title.uzb;
      break;
    case 'ru':
      text = title.rus;
      break;
    case 'az':
      text = title.aze;
      break;
    default:
      text = title.eng;
  }
  return text ?? '';
}
