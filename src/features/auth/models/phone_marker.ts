/*
 * The country checks of the phone page: which country the number is meant for (its marker), and
 * whether the typed digits fit it. A marker is "+", the dial code and, when a country was picked,
 * its ISO code ("+7KZ", "+998UZ"), or one of the bare forms the session stores ("+7", "+998").
 */

/** The part of a phone number the marker logic needs: what the phone input reported last. */
export interface MarkerPhone {
  readonly countryCode: string;
  readonly countryISOCode: string;
}

/** The marker the digits are checked against. */
export function finalCountryMarker(userCountry: string, last: MarkerPhone | null, digits: string): string {
  if (userCountry !== '' && userCountry !== '+7') return userCountry;
  if (last) {
    if (last.countryCode !== '' && last.countryISOCode !== '') return last.countryCode + last.countryISOCode;
    if (last.countryCode !== '' && last.countryCode !== '+7') return last.countryCode;
    if (last.countryCode === '+7') {
      if (digits.startsWith('79')) return '+7RU';
      if (digits.startsWith('77')) return '+7KZ';
      return '+7';
    }
  }
  const byPrefix: ReadonlyArray<[string, string]> = [
    ['79', '+7RU'],
    ['77', '+7KZ'],
    ['997', '+997'],
    ['998', '+998'],
    ['994', '+994'],
    ['996', '+996'],
    ['992', '+992'],
  ];
  return byPrefix.find(([prefix]) => digits.startsWith(prefix))?.[1] ?? '';
}

/** Whether the digits of a number fit its marker. */
export function digitsFitMarker(marker: string, digits: string): boolean {
  const rule = (length: number, ...prefixes: string[]) =>
    digits.length === length && prefixes.some((p) => digits.startsWith(p));
  switch (marker) {
    case '+7RU':
      return rule(11, '79');
    case '+7KZ':
      return rule(11, '77');
    case '+7':
      return rule(11, '79', '77');
    case '+998':
    case '+998UZ':
      return rule(12, '998');
    case '+994':
    case '+994AZ':
      return rule(12, '994');
    case '+996':
    case '+996KG':
      return rule(12, '996');
    case '+992':
    case '+992TJ':
      return rule(12, '992');
    default:
      return digits.length >= 6;
  }
}

/** The toast text for a number that does not match the chosen flag. */
export function mismatchText(language: string): string {
  switch (language) {
    case 'kk':
      return 'Нөмір таңдалған тумен сәйкес келмейді';
    case 'ru':
      return 'Номер не соответствует выбранному флагу';
    case 'uz':
      return 'Raqam tanlangan bayroqqa mos kelmaydi';
    case 'az':
      return 'Nömrə seçilmiş bayrağa uyğun deyil';
    default:
      return 'The number does not match the selected flag';
  }
}

/** The region the role page reports, from the interface language. */
export function regionOfLanguage(language: string): 'KZ' | 'RU' | 'UZ' | 'AZ' {
  switch (language) {
    case 'ru':
      return 'RU';
    case 'uz':
      return 'UZ';
    case 'az':
      return 'AZ';
    default:
      return 'KZ';
  }
}

/** The country the phone input starts with, from the interface language. */
export function initialCountryOfLanguage(language: string): 'KZ' | 'UZ' | 'AZ' {
  switch (language) {
    case 'uz':
      return 'UZ';
    case 'az':
      return 'AZ';
    default:
      return 'KZ';
  }
}

/**
 * The API region of a sign-in request, from the marker the phone page wrote and the typed digits.
 * The sign-in belongs to the typed number's country, never to an account already signed in: with
 * a Russian account current, a Kazakh number ("+7KZ") still signs in on the Kazakh host.
 */
export function signInRegion(marker: string, digits: string): 'KZ' | 'RU' | 'UZ' | 'AZ' {
  if (marker.includes('RU')) return 'RU';
  if (marker.includes('998')) return 'UZ';
  if (marker.includes('994')) return 'AZ';
  if (marker.startsWith('+7') && marker !== '+7KZ' && digits.startsWith('79')) return 'RU';
  return 'KZ';
}
