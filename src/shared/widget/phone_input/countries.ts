import { PhoneInputFormatter, phoneMaskFilter } from '@/utils/phone_formatter';
import {
  isValidSelection,
  textSelection,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/utils/text_formatter';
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

/** The national trunk prefix that numbers written in national form start with, where one is in use. */
const TRUNK_PREFIX: Readonly<Record<string, string>> = { KZ: '8', RU: '8' };

const SEPARATOR = /[\s().-]/;

/**
 * How many leading characters of a pasted or autofilled number are the selected country's prefix:
 * "+" and the dial code (blanks, parentheses and hyphens may stand between its digits); else, when
 * the number has exactly one digit too many for the mask's places, a leading national trunk prefix
 * ("8 701 …" in Kazakhstan); else, when it has the dial code's digits too many, the dial code
 * written without "+". 0 when the text starts with none of them.
 */
export function countryPrefixLength(text: string, country: CountryModel): number {
  let i = 0;
  while (i < text.length && /\s/.test(text[i]!)) i += 1;
  const dial = String(country.dial_code);
  const skipDigits = (from: number, digits: string): number => {
    let at = from;
    for (const d of digits) {
      while (at < text.length && SEPARATOR.test(text[at]!)) at += 1;
      if (text[at] !== d) return -1;
      at += 1;
    }
    return at;
  };
  if (text[i] === '+') return Math.max(skipDigits(i + 1, dial), 0);
  const digits = text.replace(/\D/g, '');
  const places = placesOf(country.mask);
  const trunk = TRUNK_PREFIX[country.code];
  if (trunk && digits.length === places + trunk.length && digits.startsWith(trunk)) {
    return Math.max(skipDigits(i, trunk), 0);
  }
  if (digits.length === places + dial.length && digits.startsWith(dial)) {
    return Math.max(skipDigits(i, dial), 0);
  }
  return 0;
}

function placesOf(mask: string): number {
  return mask.split('#').length - 1;
}

/**
 * Drops the country's prefix from a whole number that arrives in one edit (a paste, an autofill),
 * before the mask lays it out: otherwise the prefix's digits would become the number's first ones
 * and its last ones would find no place. Typing, one character at a time, passes unchanged.
 */
export class CountryPrefixFormatter implements TextInputFormatter {
  constructor(private readonly country: CountryModel) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const oldText = oldValue.text;
    const newText = newValue.text;
    const sel = oldValue.selection;
    const start = isValidSelection(sel) ? Math.min(sel.start, oldText.length) : 0;
    const end = isValidSelection(sel) ? Math.min(Math.max(sel.end, start), oldText.length) : oldText.length;
    const insertedLength = newText.length - (oldText.length - (end - start));
    if (insertedLength < 2) return newValue;
    const before = newText.slice(0, start);
    const after = newText.slice(start + insertedLength);
    // Only a number that becomes the whole field: a prefix in the middle of digits means nothing.
    if (before !== oldText.slice(0, start) || /\d/.test(before + after)) return newValue;
    const cut = countryPrefixLength(newText.slice(start, start + insertedLength), this.country);
    if (cut === 0) return newValue;
    const shift = (at: number) => (at > start ? Math.max(start, at - cut) : at);
    const s = newValue.selection;
    return {
      text: before + newText.slice(start + cut),
      selection: isValidSelection(s)
        ? textSelection(shift(s.start), shift(s.end), s.affinity, s.isDirectional)
        : s,
    };
  }
}

/** Fresh edit filters for the country: the prefix of a pasted number goes, then the mask lays it out. */
export function getFormater(country: CountryModel): [CountryPrefixFormatter, PhoneInputFormatter] {
  return [new CountryPrefixFormatter(country), new PhoneInputFormatter(phoneMaskFilter, country.mask)];
}
