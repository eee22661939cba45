import { config, httpOrigin } from './config';
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

/** The public offer's path on the documents site, by interface language; Kazakh for any other code. */
export const OFFER_PATHS: LanguageTable<string> = {
  kk: '/files/public_offer_kaz.pdf',
  uz: '/files/public_offer_uz_mobile.pdf',
  ru: '/files/public_offer-1.pdf',
  az: '/files/public_offer_aze.pdf',
};

/** The documents site of a region marker: Russia's accounts read the international one. */
export function documentsOrigin(regionMarker: string): string {
  return httpOrigin(regionMarker.includes('RU') ? config.docsHosts.INTL : config.docsHosts.KZ);
}

/** The public offer of the interface language. */
export function publicOfferUrl(languageCode: string, regionMarker: string): string {
  return documentsOrigin(regionMarker) + byLanguage(OFFER_PATHS, languageCode);
}
