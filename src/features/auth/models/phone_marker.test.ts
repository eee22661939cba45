/*
 * Checks the phone marker functions with tables: each row holds the inputs followed by the
 * expected result, and the title prints them. The functions are pure, so rows need no setup and do
 * not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import {
  digitsFitMarker,
  finalCountryMarker,
  initialCountryOfLanguage,
  mismatchText,
  regionOfLanguage,
  signInRegion,
  type MarkerPhone,
} from './phone_marker';

const phone = (countryCode: string, countryISOCode: string): MarkerPhone => ({ countryCode, countryISOCode });

describe('finalCountryMarker', () => {
  // Rows follow the order of precedence. A stored marker other than "" or "+7" wins outright, so
  // "+998UZ" beats a Kazakh input. Next comes what the input reported last, and the digit prefixes
  // decide when there is no such report. With a bare "+7" reported, 71234567890 stays "+7" because
  // neither 79 nor 77 matches.
  it.each<[string, MarkerPhone | null, string, string]>([
    ['+7KZ', null, '77071234567', '+7KZ'],
    ['+998UZ', phone('+7', 'KZ'), '77071234567', '+998UZ'],
    ['+7', phone('+7', 'RU'), '77071234567', '+7RU'],
    ['', phone('+49', 'DE'), '4912345', '+49DE'],
    ['', phone('+996', ''), '996555123456', '+996'],
    ['', phone('+7', ''), '79161234567', '+7RU'],
    ['', phone('+7', ''), '77071234567', '+7KZ'],
    ['', phone('+7', ''), '71234567890', '+7'],
    ['', null, '79161234567', '+7RU'],
    ['', null, '77071234567', '+7KZ'],
    ['', null, '997123', '+997'],
    ['', null, '998901234567', '+998'],
    ['+7', null, '994501234567', '+994'],
    ['', null, '996555123456', '+996'],
    ['', null, '992901234567', '+992'],
    ['', null, '4912345', ''],
  ])('marker %j, last %j, digits %s give %j', (userCountry, last, digits, expected) => {
    expect(finalCountryMarker(userCountry, last, digits)).toBe(expected);
  });
});

describe('digitsFitMarker', () => {
  // Known markers need both the exact length and the prefix: 7707123456 has 10 digits where "+7KZ"
  // wants 11. Other markers, the empty one included, need just six digits, so 491234 fits and
  // 49123 does not.
  it.each([
    ['+7KZ', '77071234567', true],
    ['+7KZ', '7707123456', false],
    ['+7RU', '77071234567', false],
    ['+7RU', '79161234567', true],
    ['+7', '79161234567', true],
    ['+7', '77071234567', true],
    ['+7', '71234567890', false],
    ['+998UZ', '998901234567', true],
    ['+998', '99890123456', false],
    ['+994AZ', '994501234567', true],
    ['+994', '998501234567', false],
    ['+996KG', '996555123456', true],
    ['+996KG', '99655512345', false],
    ['+992TJ', '992901234567', true],
    ['+49DE', '491234', true],
    ['+49DE', '49123', false],
    ['', '123456', true],
  ])('%s with %s fits: %s', (marker, digits, fits) => {
    expect(digitsFitMarker(marker, digits)).toBe(fits);
  });
});

describe('language tables', () => {
  // Russian is the one row where the two countries differ: the region is RU, yet the phone input
  // starts with KZ. English takes the default branch of each function.
  it.each([
    ['kk', 'Нөмір таңдалған тумен сәйкес келмейді', 'KZ', 'KZ'],
    ['ru', 'Номер не соответствует выбранному флагу', 'RU', 'KZ'],
    ['uz', 'Raqam tanlangan bayroqqa mos kelmaydi', 'UZ', 'UZ'],
    ['az', 'Nömrə seçilmiş bayrağa uyğun deyil', 'AZ', 'AZ'],
    ['en', 'The number does not match the selected flag', 'KZ', 'KZ'],
  ])('%s: mismatch text, role-page region %s and first country', (lang, text, region, country) => {
    expect(mismatchText(lang)).toBe(text);
    expect(regionOfLanguage(lang)).toBe(region);
    expect(initialCountryOfLanguage(lang)).toBe(country);
  });
});

describe('signInRegion', () => {
  // A bare "+7" is settled by the digits, 79 giving RU and 77 giving KZ. "+996KG" has no region of
  // its own and falls through to KZ, as the empty marker does.
  it.each([
    ['+7KZ', '77071234567', 'KZ'],
    ['+7RU', '79161234567', 'RU'],
    ['+7', '79161234567', 'RU'],
    ['+7', '77071234567', 'KZ'],
    ['+998UZ', '998901234567', 'UZ'],
    ['+994AZ', '994501234567', 'AZ'],
    ['+996KG', '996555123456', 'KZ'],
    ['', '77071234567', 'KZ'],
  ])('marker %s with digits %s signs in on %s', (marker, digits, region) => {
    expect(signInRegion(marker, digits)).toBe(region);
  });
});
