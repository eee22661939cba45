import { config, httpOrigin } from '@/constant/config';
import { publicOfferUrl } from '@/constant/documents';
import { UserType, type UserModel } from '@/models/user.model';

export const NAME_MIN = 2;
export const NAME_MAX = 30;

/** The name field's check: 2 to 30 characters once the blanks around it are cut. */
export function isValidLeadName(name: string): boolean {
  const n = [...name.trim()].length;
  return n >= NAME_MIN && n <= NAME_MAX;
}

/**
 * The page a family without a subscription is shown: the subscription-cancelled page for a pupil
 * who learns in a school class, the personal study programme for every other account.
 */
export function subscriptionPageOf(
  account: Pick<UserModel, 'userType' | 'user'>,
): 'goToWhatsapp' | 'premiumInfo' {
  return account.userType === UserType.pupil && account.user?.isB2BPupil === true
    ? 'goToWhatsapp'
    : 'premiumInfo';
}

/** The public offer of the language in the online document viewer. */
export function publicOfferViewerUrl(languageCode: string, regionMarker: string): string {
  // The document's address follows the viewer's query as it stands, as the viewer expects it.
  return `${httpOrigin(config.docViewerHost)}/gview?embedded=true&url=${publicOfferUrl(languageCode, regionMarker)}`;
}

/** The consent line's parts: grey text before and after the tappable phrase. */
export function agreementParts(filled: string, phrase: string): { before: string; after: string } {
  const at = filled.indexOf(phrase);
  if (at < 0) return { before: '', after: '' };
  return { before: filled.slice(0, at), after: filled.slice(at + phrase.length) };
}
