import { userTypeName, type UserModel } from '@/models/user.model';
import { cashbackAddress, cashbackLanguage, markerRegion, siteOrigin } from '@/services/site/site_address';

/** The school site's cashback information page for the account, by the region marker. */
export function cashbackInfoAddress(o: {
  account: UserModel;
  marker: string;
  language: string;
  country: string;
  pupilId: number;
}): string {
  return cashbackAddress({
    origin: siteOrigin(markerRegion(o.marker, true)),
    token: o.account.token,
    role: userTypeName(o.account.userType),
    country: o.country,
    language: cashbackLanguage(o.language),
    pupilId: o.pupilId,
  });
}
