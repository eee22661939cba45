import { currentLanguage } from '@/utils/translate';
import { a11yTextFor, type A11yKey } from './a11y_texts';

export type { A11yKey } from './a11y_texts';

/** An accessible name in the interface language (see `a11y_texts`). */
export function a11yText(key: A11yKey, language: string = currentLanguage()): string {
  return a11yTextFor(key, language);
}
