/*
 * Pins the country table and the functions built on it: the length check, lookup, search, hint and
 * edit filters. Rows that need their own expectation are listed in KEPT; all the others must
 * follow one plain rule, that a filled mask passes the length check. The length cases drive the
 * real mask filter digit by digit, while the paste and typing helpers run the prefix filter and
 * the mask filter together. A changed mask or max_length can therefore fail several groups at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { PhoneInputFormatter, phoneMaskFilter } from '@/utils/phone_formatter';
import { applyFormatters, textValue } from '@/utils/text_formatter';
import {
  countries,
  findCountry,
  getFormater,
  isPhoneLengthValid,
  maskHint,
  phoneLengthValidator,
  searchCountries,
} from './countries';
import { CountryModel, flagOf } from './country.model';
import { PhoneNumber } from './phone_number';

// Rows kept apart from the dial-code data: ISO code, place in the table (from 1), number of places
// of the mask, and the count of typed digits that passes the length check ("none": no count does).
const KEPT =
  'KZ:1:10:10 UZ:2:9:9 AZ:3:9:9 RU:4:10:10 TR:5:10:10 AX:7:10:none AS:10:7:4 AD:11:6:none AI:13:7:4 AQ:14:5:5 AG:15:7:4 AR:16:10:none AU:19:9:none AT:20:10:none BS:21:7:4 BD:23:9:9 BB:24:7:4 BY:25:9:none BM:29:7:4 BT:30:8:7 BA:32:7:none BV:34:9:none KH:41:8:none KY:45:7:4 TD:47:8:7 CN:49:11:none CX:50:9:none CC:51:9:none CD:55:7:none CI:58:8:none HR:59:8:none CY:61:8:1 CZ:62:9:none DJ:64:8:6 DM:65:7:4 DO:66:7:none EC:67:9:8 SV:69:8:none GQ:70:9:6 EE:72:8:none FI:77:10:none GF:79:9:none TF:81:6:none GE:84:9:8 DE:85:6:none GH:86:9:none GD:90:7:4 GP:91:9:none GU:92:7:4 GG:94:10:6 HM:99:5:none VA:100:5:4 HK:102:8:none IS:104:7:none IE:109:9:none IM:110:10:6 IL:111:8:none IT:112:10:none JM:113:7:4 JP:114:9:none JE:115:14:6 KE:117:9:none KR:120:9:none XK:121:9:8 LA:124:8:none LB:126:7:none LY:129:8:none LI:130:10:9 LU:132:9:none MO:133:9:8 MG:135:9:none MW:136:9:8 MY:137:7:none MQ:142:9:none MX:146:8:none MC:149:8:none ME:151:8:none MS:152:7:4 MZ:154:8:none MM:155:8:none NA:156:9:none NP:158:8:none AN:160:7:none NZ:162:7:none NG:165:7:none NF:167:5:none MP:168:7:4 PA:174:7:none PG:175:8:none PE:177:9:none PN:179:9:none PR:182:7:none KN:189:7:4 LC:190:7:4 VC:193:7:4 WS:194:6:none SA:197:8:none RS:199:9:none SC:200:7:6 SG:202:8:none SB:205:7:5 SO:206:7:none GS:209:5:none SR:213:6:none SE:216:9:none CH:217:9:none SY:218:9:none TW:219:8:none TH:222:8:none TO:226:5:none TT:227:7:4 TC:230:6:4 TV:231:4:none AE:234:8:none UY:237:8:none VU:238:5:none VE:239:5:none VN:240:9:none VG:241:7:4 VI:242:7:4 YE:244:7:none ZW:246:7:none'
    .split(' ')
    .map((s) => s.split(':'))
    .map(([code, place, places, passes]) => ({
      code: code!,
      place: Number(place),
      places: Number(places),
      passes: passes === 'none' ? null : Number(passes),
    }));

/**
 * Splitting at "#" gives one piece more than there are places: "(###)###-##-##" falls into 11
 * pieces, so it has 10 places.
 */
const placesOf = (mask: string) => mask.split('#').length - 1;
const codes = (list: readonly CountryModel[]) => list.map((c) => c.code);

/** The counts of digits (up to the mask's places) which, typed one by one, pass the length check. */
function passingCounts(country: CountryModel): number[] {
  const f = new PhoneInputFormatter(phoneMaskFilter, country.mask);
  let shown = textValue('');
  // Zero typed digits is a count too, so a country whose check accepted the empty text would show
  // up here as 0.
  const passing = isPhoneLengthValid(shown.text, country) ? [0] : [];
  for (let n = 1; n <= placesOf(country.mask); n++) {
    // The filter's last output is the old value of the next edit, as in a real field. The
    // remainder keeps every step to one character: the tenth digit typed is 0, not 10.
    shown = f.formatEditUpdate(shown, textValue(shown.text + String(n % 10)));
    // The check sees the laid-out text, where a mask's fixed digits count as well. For AS the
    // fixed 684 already gives three characters, so it passes after 4 typed digits although the
    // mask has 7 places.
    if (isPhoneLengthValid(shown.text, country)) passing.push(n);
  }
  return passing;
}

describe('country table', () => {
  it('has 246 rows with unique ISO codes, Kazakhstan, Uzbekistan, Azerbaijan, Russia and Turkey first', () => {
    expect(countries).toHaveLength(246);
    // Codes must be unique because findCountry stops at the first match and the picker uses the
    // code as its list key.
    expect(new Set(codes(countries)).size).toBe(246);
    expect(codes(countries).slice(0, 5)).toEqual(['KZ', 'UZ', 'AZ', 'RU', 'TR']);
  });

  // Each line ties a row to the one directly after it, so sorting the table by ISO code would fail
  // here.
  it('keeps the three places out of alphabetical order', () => {
    const at = (code: string) => codes(countries).indexOf(code);
    expect(at('RW')).toBe(at('RE') - 1);
    expect(at('SS')).toBe(at('GS') - 1);
    expect(at('SJ')).toBe(at('SZ') - 1);
  });

  it.each(KEPT.map((k) => [k.code, k.place, k.places] as const))(
    '%s stands at place %i with %i places',
    (code, place, places) => {
      // Places count from 1 and the array from 0: KZ at place 1 is countries[0].
      const row = countries[place - 1]!;
      expect(row.code).toBe(code);
      expect(placesOf(row.mask)).toBe(places);
    },
  );

  it('flags are the regional-indicator pairs of the ISO codes, but none for the Netherlands Antilles', () => {
    expect(findCountry('KZ').flag).toBe('🇰🇿');
    expect(findCountry('AN').flag).toBe('');
    // AN is left out because flagOf would give a pair for any two capitals; the table itself
    // blanks that flag. Lower-case letters give no flag at all.
    for (const c of countries) if (c.code !== 'AN') expect(c.flag).toBe(flagOf(c.code));
    expect(flagOf('kz')).toBe('');
  });

  it('129 rows have a mask of "#()-" only and max_length equal to its places, every row not kept apart among them', () => {
    const plain = countries.filter((c) => /^[#()-]+$/.test(c.mask) && c.max_length === placesOf(c.mask));
    expect(plain).toHaveLength(129);
    const kept = new Set(KEPT.map((k) => k.code));
    // The check runs one way only: a row outside KEPT must be plain, but a kept row may be plain
    // too, as KZ is with 10 places and a max_length of 10.
    for (const c of countries) if (!kept.has(c.code)) expect(plain).toContain(c);
  });

  it('names and dial codes of the first rows', () => {
    expect(countries.slice(0, 5).map((c) => [c.name, c.dial_code, c.max_length, c.mask])).toEqual([
      ['Kazakhstan', 7, 10, '(###)###-##-##'],
      ['Uzbekistan', 998, 9, '##-###-####'],
      ['Azerbaijan', 994, 9, '##-###-##-##'],
      ['Russia', 7, 10, '(###)###-##-##'],
      ['Turkey', 90, 10, '(###)###-####'],
    ]);
  });

  it('toJson writes the six keys', () => {
    expect(findCountry('UZ').toJson()).toEqual({
      name: 'Uzbekistan',
      flag: '🇺🇿',
      code: 'UZ',
      dial_code: 998,
      max_length: 9,
      mask: '##-###-####',
    });
  });
});

describe('length check', () => {
  it.each(KEPT.map((k) => [k.code, k.passes] as const))('%s passes with %s typed digits', (code, passes) => {
    // A row marked "none" must give an empty list, so no count from zero up to the full mask may
    // pass.
    expect(passingCounts(findCountry(code))).toEqual(passes === null ? [] : [passes]);
  });

  it('every other row passes with its mask filled, and only then', () => {
    const kept = new Set(KEPT.map((k) => k.code));
    // The code is compared along with the counts so that a failure inside the loop names its
    // country.
    for (const c of countries)
      if (!kept.has(c.code)) expect([c.code, passingCounts(c)]).toEqual([c.code, [placesOf(c.mask)]]);
  });

  // Null means valid and the empty message means invalid. Only parentheses and hyphens are removed
  // before counting, so the blanks in the PR number count as characters. A null text is checked
  // like an empty one.
  it.each([
    ['KZ', '(707)123-45-67', null],
    ['KZ', '(707)123-45-6', ''],
    ['KZ', '', ''],
    ['KZ', null, ''],
    ['CY', '1', null],
    ['CY', '12-345-678', ''],
    ['PR', '(787) 123 4567', ''],
  ])('%s: %j gives %j', (code, text, expected) => {
    expect(phoneLengthValidator(findCountry(code))(text)).toBe(expected);
  });
});

describe('findCountry', () => {
  // The comparison is case-sensitive, so "uz" falls back to KZ just as an unknown code does.
  it.each([
    ['UZ', 'UZ'],
    ['AZ', 'AZ'],
    ['RU', 'RU'],
    [undefined, 'KZ'],
    [null, 'KZ'],
    ['', 'KZ'],
    ['XX', 'KZ'],
    ['uz', 'KZ'],
  ])('%j selects %s', (code, expected) => {
    expect(findCountry(code).code).toBe(expected);
  });
});

describe('searchCountries', () => {
  // A number is an upper limit, not a prefix: "7" also brings CA and US with dial code 1, and "0"
  // is below every dial code. Those results come in ISO order, not table order.
  it.each([
    ['kaz', ['KZ']],
    ['KAZ', ['KZ']],
    ['KaZ', ['KZ']],
    ['russia', ['RU']],
    ['7', ['CA', 'KZ', 'RU', 'US']],
    ['1', ['CA', 'US']],
    ['0', []],
  ])('%j lists %j', (query, expected) => {
    expect(codes(searchCountries(query))).toEqual(expected);
  });

  // A text without a digit goes to the name search, and every name contains the empty text.
  it('an empty text lists the whole table in table order', () => {
    expect(searchCountries('')).toEqual(countries);
  });

  it('998 lists the 225 countries whose dial code is at most 998, sorted by ISO code', () => {
    const found = searchCountries('998');
    // The other 21 of the 246 rows have dial codes above 998, such as 1684 for AS.
    expect(found).toHaveLength(225);
    expect(found.every((c) => c.dial_code <= 998)).toBe(true);
    expect(codes(found)).toEqual([...codes(found)].sort());
  });

  // Lower-casing turns "Å" into "å", not into "a", so accents must be typed to match.
  it('Åland Islands is found by "land" but not by "aland"', () => {
    expect(codes(searchCountries('land'))).toContain('AX');
    expect(codes(searchCountries('aland'))).not.toContain('AX');
  });

  it('a text that is not a whole number searches names', () => {
    expect(codes(searchCountries('7 a'))).toEqual([]);
    // Name results keep table order, which is why GQ comes before GN here.
    expect(codes(searchCountries('guinea'))).toEqual(['GQ', 'GN', 'GW', 'PG']);
  });
});

describe('PhoneNumber', () => {
  // Blanks are dropped from the completed number while parentheses and hyphens stay.
  it.each([
    ['KZ', '+7', '(707)123-45-67', '+7(707)123-45-67'],
    ['PR', '+1939', '(787) 123 4567', '+1939(787)1234567'],
    ['UZ', '+998', '', '+998'],
  ])('%s %s %j completes to %s', (iso, code, number, complete) => {
    expect(new PhoneNumber(iso, code, number).completeNumber).toBe(complete);
  });

  it('reads as its fields', () => {
    expect(String(new PhoneNumber('KZ', '+7', '(707)123'))).toBe(
      'PhoneNumber(countryISOCode: KZ, countryCode: +7, number: (707)123)',
    );
  });
});

describe('maskHint', () => {
  it.each([
    ['KZ', '(000)000-00-00'],
    ['AS', '(684)000-0000'],
  ])('%s hints %s', (code, hint) => {
    expect(maskHint(findCountry(code))).toBe(hint);
  });
});

/** The field's filters after `old` was entered, then `pasted` replacing the whole text in one edit. */
function paste(code: string, pasted: string, old = ''): string {
  const formatters = getFormater(findCountry(code));
  // The result is ignored: the call only lets the mask filter see the old text first. The prefix
  // filter holds nothing but its country and needs no such step.
  if (old !== '') formatters[1].formatEditUpdate(textValue(''), textValue(old));
  // The old selection spans the whole text, so the prefix filter takes all of the pasted text as
  // inserted.
  return applyFormatters(formatters, textValue(old, 0, old.length), textValue(pasted)).text;
}

/** The field's filters with `typed` entered one character at a time. */
function type(code: string, typed: string): string {
  const formatters = getFormater(findCountry(code));
  let shown = textValue('');
  // Both filters live through the whole loop, and each edit adds one character, which is below the
  // two that the prefix filter needs before it acts.
  for (const c of typed) shown = applyFormatters(formatters, shown, textValue(shown.text + c));
  return shown.text;
}

describe('a pasted or autofilled number loses the country prefix', () => {
  // Without "+", the digit count decides. "87011112233" has 11 digits for 10 places, one too many,
  // so the leading 8 goes; "998901234567" has 12 for 9 places, so the three digits of 998 go. With
  // "+", the dial code must follow: "+7" is not 998, so UZ cuts nothing and keeps the first nine
  // digits, 770111122.
  it.each([
    ['KZ', '+7 (701) 111-22-33', '(701)111-22-33'],
    ['KZ', '+77011112233', '(701)111-22-33'],
    ['KZ', '8 (701) 111 22 33', '(701)111-22-33'],
    ['KZ', '87011112233', '(701)111-22-33'],
    ['KZ', '7 701 111 22 33', '(701)111-22-33'],
    ['KZ', '7011112233', '(701)111-22-33'],
    ['KZ', '(701)111-22-33', '(701)111-22-33'],
    ['RU', '+7 912 345-67-89', '(912)345-67-89'],
    ['RU', '8 (912) 345-67-89', '(912)345-67-89'],
    // Ten digits are a whole national number, even when it begins with 8.
    ['RU', '8 800 123 45 67', '(800)123-45-67'],
    ['UZ', '+998 90 123 45 67', '90-123-4567'],
    ['UZ', '998901234567', '90-123-4567'],
    ['UZ', '90 123 45 67', '90-123-4567'],
    ['AZ', '+994 50 123 45 67', '50-123-45-67'],
    ['AZ', '+994501234567', '50-123-45-67'],
    ['TR', '+90 (532) 123 45 67', '(532)123-4567'],
    ['TR', '905321234567', '(532)123-4567'],
    // The dial code 1684 and the mask's fixed (684) overlap.
    ['AS', '+1 (684) 633-1234', '(684)633-1234'],
    // Another country's prefix is no prefix here: the digits are laid out as they come.
    ['UZ', '+7 701 111 22 33', '77-011-1122'],
  ])('%s: %s shows %s', (code, pasted, shown) => {
    expect(paste(code, pasted)).toBe(shown);
  });

  it('a paste over the whole text drops the prefix too', () => {
    // Nothing is left before or after the inserted text, which is the condition for cutting a
    // prefix.
    expect(paste('KZ', '+7 701 111 22 33', '(705)12')).toBe('(701)111-22-33');
  });

  it.each([
    ['KZ', '+77011112233', '(770)111-12-23'],
    ['KZ', '87011112233', '(870)111-12-23'],
  ])('typed one by one, %s %s stays as typed: %s', (code, typed, shown) => {
    expect(type(code, typed)).toBe(shown);
  });
});
