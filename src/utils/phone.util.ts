/*
 * Phone-number helpers shared by the session, the region rules and several forms. Stored parent
 * phones are the international digits without a plus sign (a Kazakh number is 7 and ten digits).
 */

/** The region of a dial code: "7"/"+7" KZ, "998"/"+998" UZ, "994"/"+994" AZ, anything else KZ. */
export function getCountryCode(dialCode: string): 'KZ' | 'UZ' | 'AZ' {
  switch (dialCode) {
    case '998':
    case '+998':
      return 'UZ';
    case '994':
    case '+994':
      return 'AZ';
    default:
      return 'KZ';
  }
}

export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const kzPattern = /^7(\d{3})(\d{3})(\d{2})(\d{2})$/;
const azPattern = /^994(\d{2})(\d{3})(\d{2})(\d{2})$/;
const uzPattern = /^998(\d{2})(\d{3})(\d{4})$/;

/** The parts of an account record `getPhone` reads. */
export interface PhoneAccount {
  readonly user?: unknown;
  readonly parent: { readonly phoneNumber: string };
}

/**
 * (dial code, local part) of a parent's stored phone for forms that show them apart; two empty texts
 * for a pupil account.
 */
export function getPhone(model: PhoneAccount): [string, string] {
  if (model.user !== null && model.user !== undefined) return ['', ''];
  const phone = model.parent.phoneNumber;
  let m = kzPattern.exec(phone);
  if (m) return ['7', `(${m[1]})${m[2]}-${m[3]}-${m[4]}`];
  m = azPattern.exec(phone);
  if (m) return ['994', `${m[1]}-${m[2]}-${m[3]}-${m[4]}`];
  m = uzPattern.exec(phone);
  if (m) return ['998', `${m[1]}-${m[2]}-${m[3]}`];
  const first = phone.indexOf('(');
  if (first < 0) return [phone, `(${phone}`];
  return [phone.slice(0, first), `(${phone.slice(phone.lastIndexOf('(') + 1)}`];
}

/** A stored phone (bare digits) written out for reading; any other text comes back unchanged. */
export function getFormattedPhone(text: string): string {
  let m = kzPattern.exec(text);
  if (m) return `+7(${m[1]})${m[2]}-${m[3]}-${m[4]}`;
  m = azPattern.exec(text);
  if (m) return `+994-${m[1]}-${m[2]}-${m[3]}-${m[4]}`;
  m = uzPattern.exec(text);
  if (m) return `+998-${m[1]}-${m[2]}-${m[3]}`;
  return text;
}

/** An Azerbaijani number in its hyphenated form (+994-50-123-45-67); any other text unchanged. */
export function formatPhoneNumber(text: string): string {
  const d = onlyDigits(text);
  if (d.length !== 12 || !d.startsWith('994')) return text;
  return `+${d.slice(0, 3)}-${d.slice(3, 5)}-${d.slice(5, 8)}-${d.slice(8, 10)}-${d.slice(10, 12)}`;
}
