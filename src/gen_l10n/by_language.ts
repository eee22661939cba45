import type { SupportedLocale } from './app_localizations';

/**
 * A short per-language table kept in code beside the catalogue (names for assistive technology,
 * document paths, texts the catalogue has no key for). Kazakh is always there: it is what any other
 * code shows, as with the catalogue itself.
 */
export type LanguageTable<T> = { readonly kk: T } & { readonly [L in SupportedLocale]?: T };

/**
 * The entry of `code`, else `fallback` (Kazakh unless the table says otherwise). Only the table's own
 * keys count, so a code like "constructor" never reaches the object's prototype.
 */
export function byLanguage<T>(table: LanguageTable<T>, code: string, fallback: T = table.kk): T {
  return Object.hasOwn(table, code) ? (table[code as SupportedLocale] ?? fallback) : fallback;
}
