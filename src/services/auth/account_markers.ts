/*
 * What the session reads off an account's phone: the region marker it stores for the interface
 * (at start, on a switch, for a record of an earlier version) and the account's own region.
 */
import type { RegionIso } from '@/constant/config';
import { UserModel, UserType } from '@/models/user.model';
import { regionIsoOf } from '@/services/app_state/country_util';

export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** Region marker at start: "+998", "+994", else "+7". */
export function listRuleMarker(phone: string): string {
  if (phone.startsWith('+998') || phone.startsWith('998')) return '+998';
  if (phone.startsWith('+994') || phone.startsWith('994')) return '+994';
  return '+7';
}

/** Region marker on an account switch: as at start, but a Russian phone gives "+7RU". */
export function switchRuleMarker(phone: string): string {
  if (phone.startsWith('+998') || phone.startsWith('998')) return '+998';
  if (phone.startsWith('+994') || phone.startsWith('994')) return '+994';
  if (phone.startsWith('+7RU') || phone.includes('RU')) return '+7RU';
  return '+7';
}

/** Region marker of a record stored by earlier versions: the phone up to its first "(". */
export function legacyRuleMarker(phone: string): string {
  const i = phone.indexOf('(');
  return i < 0 ? phone : phone.slice(0, i);
}

/** The account's phone: the parent's, or the pupil's own ("" when absent). */
export function phoneOf(model: UserModel): string {
  return model.userType === UserType.pupil ? (model.user?.phoneNumber ?? '') : model.parent.phoneNumber;
}

/** The region whose server holds `model`: the one its marker gives when it is switched to. */
export function regionOfAccount(model: UserModel): RegionIso {
  const phone = phoneOf(model);
  return regionIsoOf({ marker: switchRuleMarker(phone), serverCountry: null, phone });
}
