import { documentsOrigin, publicOfferUrl } from '@/constant/documents';
import { openExternalUrl } from '@/platform/external_url';
import { appServices } from '@/services/app_services';
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

export const POLICY_PATHS: LanguageTable<string> = {
  kk: '/files/privacy_policy_kaz.pdf',
  uz: '/files/personal_data_processing_policy_uz_mobile.pdf',
  ru: '/files/privacy_policy_rus.pdf',
  az: '/files/privacy_policy_aze.pdf',
};

const regionMarker = () => appServices().maybeAppState?.userCountry.value ?? '';

/** The legal documents: fixed PDFs per interface language on the school's document host. */
export class Policy {
  /** Russia's accounts read the international site's documents; every other region the Kazakh site's. */
  static get defaultUrlWeb(): string {
    return documentsOrigin(regionMarker());
  }

  static policyUrl(code: string): string {
    return Policy.defaultUrlWeb + byLanguage(POLICY_PATHS, code);
  }

  static offerUrl(code: string): string {
    return publicOfferUrl(code, regionMarker());
  }

  /** The terms of use; a document that cannot be opened is left without a message. */
  static async showPolicy(code: string): Promise<void> {
    await openExternalUrl(Policy.policyUrl(code));
  }

  static async showOffer(code: string): Promise<void> {
    await openExternalUrl(Policy.offerUrl(code));
  }
}
