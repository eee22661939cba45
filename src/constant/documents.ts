import { config, httpOrigin } from './config';

/** The public offer's path on the documents site, by interface language; Kazakh for any other code. */
const OFFER_PATHS: Record<string, string> = {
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
  return documentsOrigin(regionMarker) + (OFFER_PATHS[languageCode] ?? OFFER_PATHS['kk']!);
}
