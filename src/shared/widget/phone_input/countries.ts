import { PhoneInputFormatter, phoneMaskFilter } from '@/utils/phone_formatter';
import { countryRows } from './countries.data';
import { CountryModel, flagOf } from './country.model';

// The one row without a flag of its own.
const NO_FLAG = new Set(['AN']);

/** The country table in its fixed order: Kazakhstan, Uzbekistan, Azerbaijan, Russia, Turkey, then the rest. */
export const countries: readonly CountryModel[] = Object.freeze(
  countryRows.map(
    ([code, name, dial, maxLength, mask]) =>
      new CountryModel(name, NO_FLAG.has(code) ? '' : flagOf(code), code, dial, maxLength, mask),
  ),
);

export const defaultCountry: CountryModel = countries[0]!;

/** The first row with that ISO code; Kazakhstan when none matches or none is given. */
export function findCountry(
  code: string | null | undefined,
  table: readonly CountryModel[] = countries,
): CountryModel {
  return table.find((c) => c.code === code) ?? table.find((c) => c.code === 'KZ') ?? defaultCountry;
}

const WHOLE_NUMBER = /^\s*\d+\s*$/;

/**
 * The picker's search. A whole number lists every country whose dial code is at most that number,
 * sorted by ISO code; any other text lists the countries whose name contains it, ignoring case, in
 * table order.
 */
export function searchCountries(query: string, table: readonly CountryModel[] = countries): CountryModel[] {
  if (WHOLE_NUMBER.test(query)) {
    const limit = Number(query);
    return table
      .filter((c) => c.dial_code <= limit)
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  }
  const needle = query.toLowerCase();
  return table.filter((c) => c.name.toLowerCase().includes(needle));
}

/** True when the shown text, without "(", ")" and "-", has exactly the country's `max_length` characters. */
export function isPhoneLengthValid(text: string, country: CountryModel): boolean {
  return text.replace(/[()-]/g, '').length === country.max_length;
}

/**
 * The input's form check: null when the length fits, else the empty message, which gives the field
 * its error look without a message line.
 */
export function phoneLengthValidator(
  country: CountryModel,
): (text: string | null | undefined) => string | null {
  return (text) => (isPhoneLengthValid(text ?? '', country) ? null : '');
}

/** The field's hint: the mask with every place shown as "0". */
export function maskHint(country: CountryModel): string {
  return country.mask.replace(/#/g, '0');
}

/** A fresh formatter for the country's mask. */
export function getFormater(country: CountryModel): PhoneInputFormatter[] {
  return [new PhoneInputFormatter(phoneMaskFilter, country.mask)];
}
