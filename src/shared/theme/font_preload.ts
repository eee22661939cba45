import latin from '@fontsource-variable/noto-sans/files/noto-sans-latin-wght-normal.woff2?url';
import latinExt from '@fontsource-variable/noto-sans/files/noto-sans-latin-ext-wght-normal.woff2?url';
import cyrillic from '@fontsource-variable/noto-sans/files/noto-sans-cyrillic-wght-normal.woff2?url';
import kazakh from '@/styles/fonts/noto-sans-kazakh-wght-normal.woff2?url';

/*
 * The font files each interface language's screens draw with (the same files src/styles/fonts.css names), so
 * they can be fetched while the splash shows rather than when the first screen's text asks.
 */
const FILES: Record<string, readonly string[]> = {
  kk: [latin, cyrillic, kazakh],
  ru: [latin, cyrillic],
  en: [latin],
  uz: [latin],
  az: [latin, latinExt],
};

const asked = new Set<string>();

/** Starts fetching the font files of `locale`'s screens (each file once). */
export function preloadInterfaceFonts(locale: string): void {
  if (typeof document === 'undefined') return;
  for (const href of FILES[locale] ?? FILES.ru!) {
    // A file small enough to be inlined into the stylesheet needs no fetching.
    if (asked.has(href) || href.startsWith('data:')) continue;
    asked.add(href);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
}
