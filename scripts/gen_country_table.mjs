/* global URL, console */
// Writes src/shared/widget/phone_input/countries.data.ts, the country table of the phone input.
//
// The table has a fixed order and a set of rows whose masks and lengths the app keeps as they are
// (some of them deliberately differ from the dial-code data). Every other row takes its name, dial
// code and mask from the countries-phone-masks package, reduced to a single mask made of "#", "(",
// ")" and "-" only, with max_length equal to its number of "#". The app ships only the output, not
// the package.
//
// Run: node scripts/gen_country_table.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const require = createRequire(import.meta.url);
const source = JSON.parse(readFileSync(require.resolve('countries-phone-masks/src/countries.json'), 'utf8'));
const outFile = fileURLToPath(new URL('../src/shared/widget/phone_input/countries.data.ts', import.meta.url));

const ORDER = (
  'KZ UZ AZ RU TR AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV ' +
  'BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG ' +
  'SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK ' +
  'HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KE KI KP KR XK KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW ' +
  'MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO OM ' +
  'PK PW PS PA PG PY PE PH PN PL PT PR QA RO RW RE BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI ' +
  'SB SO ZA SS GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TM TC TV UG UA AE GB US UY VU ' +
  'VE VN VG VI WF YE ZM ZW'
).split(' ');

// [code, name, dial_code, max_length, mask], kept exactly.
const FIXED = [
  ['KZ', 'Kazakhstan', 7, 10, '(###)###-##-##'],
  ['UZ', 'Uzbekistan', 998, 9, '##-###-####'],
  ['AZ', 'Azerbaijan', 994, 9, '##-###-##-##'],
  ['RU', 'Russia', 7, 10, '(###)###-##-##'],
  ['TR', 'Turkey', 90, 10, '(###)###-####'],
  ['AX', 'Åland Islands', 358, 15, '(###)###-##-##'],
  ['AS', 'American Samoa', 1684, 7, '(684)###-####'],
  ['AD', 'Andorra', 376, 9, '###-###'],
  ['AI', 'Anguilla', 1264, 7, '(264)###-####'],
  ['AQ', 'Antarctica', 672, 6, '1##-###'],
  ['AG', 'Antigua and Barbuda', 1268, 7, '(268)###-####'],
  ['AR', 'Argentina', 54, 12, '(###)###-####'],
  ['AU', 'Australia', 61, 15, '#-####-####'],
  ['AT', 'Austria', 43, 13, '(###)###-####'],
  ['BS', 'Bahamas', 1242, 7, '(242)###-####'],
  ['BD', 'Bangladesh', 880, 10, '1###-######'],
  ['BB', 'Barbados', 1246, 7, '(246)###-####'],
  ['BY', 'Belarus', 375, 10, '(##)###-##-##'],
  ['BM', 'Bermuda', 1441, 7, '(441)###-####'],
  ['BT', 'Bhutan', 975, 8, '"##-###-###"'],
  ['BA', 'Bosnia and Herzegovina', 387, 9, '##-#####'],
  ['BV', 'Bouvet Island', 47, 15, '(###)###-###'],
  ['KH', 'Cambodia', 855, 9, '##-###-###'],
  ['KY', 'Cayman Islands', 345, 7, '(345)###-####'],
  ['TD', 'Chad', 235, 7, '##-##-##-##'],
  ['CN', 'China', 86, 12, '(###)####-####'],
  ['CX', 'Christmas Island', 61, 15, '#-####-####'],
  ['CC', 'Cocos (Keeling) Islands', 61, 15, '#-####-####'],
  ['CD', 'Congo, The Democratic Republic of the Congo', 243, 9, '##-#####'],
  ['CI', "Côte d'Ivoire", 225, 10, '##-###-###'],
  ['HR', 'Croatia', 385, 12, '##-###-###'],
  ['CY', 'Cyprus', 357, 1, '##-###-###'],
  ['CZ', 'Czech Republic', 420, 12, '(###)###-###'],
  ['DJ', 'Djibouti', 253, 6, '##-##-##-##'],
  ['DM', 'Dominica', 1767, 7, '(767)###-####'],
  ['DO', 'Dominican Republic', 1849, 12, '(849)###-####'],
  ['EC', 'Ecuador', 593, 8, '##-###-####'],
  ['SV', 'El Salvador', 503, 11, '##-##-####'],
  ['GQ', 'Equatorial Guinea', 240, 6, '##-###-####'],
  ['EE', 'Estonia', 372, 10, '####-####'],
  ['FI', 'Finland', 358, 12, '(###)###-##-##'],
  ['GF', 'French Guiana', 594, 15, '#####-####'],
  ['TF', 'French Southern Territories', 262, 15, '##-##-##'],
  ['GE', 'Georgia', 995, 8, '(###)###-###'],
  ['DE', 'Germany', 49, 13, '###-###'],
  ['GH', 'Ghana', 233, 10, '(###)###-###'],
  ['GD', 'Grenada', 1473, 7, '(473)###-####'],
  ['GP', 'Guadeloupe', 590, 15, '(###)###-###'],
  ['GU', 'Guam', 1671, 7, '(671)###-####'],
  ['GG', 'Guernsey', 44, 6, '(####)######'],
  ['HM', 'Heard Island and Mcdonald Islands', 672, 15, '06 698#####'],
  ['VA', 'Holy See (Vatican City State)', 379, 10, '06 698#####'],
  ['HK', 'Hong Kong', 852, 9, '####-####'],
  ['IS', 'Iceland', 354, 9, '###-####'],
  ['IE', 'Ireland', 353, 11, '(###)###-###'],
  ['IM', 'Isle of Man', 44, 6, '(####)######'],
  ['IL', 'Israel', 972, 9, '#-###-####'],
  ['IT', 'Italy', 39, 13, '(###)####-###'],
  ['JM', 'Jamaica', 1876, 7, '(876)###-####'],
  ['JP', 'Japan', 81, 10, '(###)###-###'],
  ['JE', 'Jersey', 44, 6, '(####)####-######'],
  ['KE', 'Kenya', 254, 10, '###-######'],
  ['KR', 'Korea, Republic of South Korea', 82, 11, '##-###-####'],
  ['XK', 'Kosovo', 383, 8, '###-###-###'],
  ['LA', 'Laos', 856, 9, '##-###-###'],
  ['LB', 'Lebanon', 961, 8, '#-###-###'],
  ['LY', 'Libyan Arab Jamahiriya', 218, 9, '##-###-###'],
  ['LI', 'Liechtenstein', 423, 9, '(###)###-####'],
  ['LU', 'Luxembourg', 352, 11, '(###)###-###'],
  ['MO', 'Macao', 853, 8, '(###)###-###'],
  ['MG', 'Madagascar', 261, 10, '##-##-#####'],
  ['MW', 'Malawi', 265, 8, '#-####-####'],
  ['MY', 'Malaysia', 60, 11, '#-###-###'],
  ['MQ', 'Martinique', 596, 15, '(###)##-##-##'],
  ['MX', 'Mexico', 52, 10, '##-##-####'],
  ['MC', 'Monaco', 377, 9, '##-###-###'],
  ['ME', 'Montenegro', 382, 12, '##-###-###'],
  ['MS', 'Montserrat', 1664, 7, '(664)###-####'],
  ['MZ', 'Mozambique', 258, 9, '##-###-###'],
  ['MM', 'Myanmar', 95, 9, '##-###-###'],
  ['NA', 'Namibia', 264, 10, '##-###-####'],
  ['NP', 'Nepal', 977, 9, '##-###-###'],
  ['AN', 'Netherlands Antilles', 599, 8, '###-####'],
  ['NZ', 'New Zealand', 64, 10, '#-###-###'],
  ['NG', 'Nigeria', 234, 10, '##-###-##'],
  ['NF', 'Norfolk Island', 672, 15, '3##-###'],
  ['MP', 'Northern Mariana Islands', 1670, 7, '(670)###-####'],
  ['PA', 'Panama', 507, 8, '###-####'],
  ['PG', 'Papua New Guinea', 675, 11, '(###)##-###'],
  ['PE', 'Peru', 51, 11, '(###)###-###'],
  ['PN', 'Pitcairn', 64, 10, '###-###-###'],
  ['PR', 'Puerto Rico', 1939, 15, '(787) ### ####'],
  ['KN', 'Saint Kitts and Nevis', 1869, 7, '(869)###-####'],
  ['LC', 'Saint Lucia', 1758, 7, '(758)###-####'],
  ['VC', 'Saint Vincent and the Grenadines', 1784, 7, '(784)###-####'],
  ['WS', 'Samoa', 685, 7, '##-####'],
  ['SA', 'Saudi Arabia', 966, 9, '#-###-####'],
  ['RS', 'Serbia', 381, 12, '##-###-####'],
  ['SC', 'Seychelles', 248, 6, '#-###-###'],
  ['SG', 'Singapore', 65, 12, '####-####'],
  ['SB', 'Solomon Islands', 677, 5, '###-####'],
  ['SO', 'Somalia', 252, 8, '#-###-###'],
  ['GS', 'South Georgia and the South Sandwich Islands', 500, 15, '#####'],
  ['SR', 'Suriname', 597, 7, '###-###'],
  ['SE', 'Sweden', 46, 13, '##-###-####'],
  ['CH', 'Switzerland', 41, 12, '##-###-####'],
  ['SY', 'Syrian Arab Republic', 963, 10, '##-####-###'],
  ['TW', 'Taiwan', 886, 9, '####-####'],
  ['TH', 'Thailand', 66, 9, '##-###-###'],
  ['TO', 'Tonga', 676, 7, '#####'],
  ['TT', 'Trinidad and Tobago', 1868, 7, '(868)###-####'],
  ['TC', 'Turks and Caicos Islands', 1649, 7, '(249)###-###'],
  ['TV', 'Tuvalu', 688, 6, '2####'],
  ['AE', 'United Arab Emirates', 971, 9, '#-###-####'],
  ['UY', 'Uruguay', 598, 11, '#-###-##-##'],
  ['VU', 'Vanuatu', 678, 7, '#####'],
  ['VE', 'Venezuela, Bolivarian Republic of Venezuela', 58, 10, '#####'],
  ['VN', 'Vietnam', 84, 11, '##-####-###'],
  ['VG', 'Virgin Islands, British', 1284, 7, '(284)###-####'],
  ['VI', 'Virgin Islands, U.S.', 1340, 7, '(340)###-####'],
  ['YE', 'Yemen', 967, 9, '#-###-###'],
  ['ZW', 'Zimbabwe', 263, 9, '#-######'],
];

const PLAIN_MASK = /^[#()-]+$/;

function plainMask(entry) {
  const masks = Array.isArray(entry.mask) ? entry.mask : [entry.mask];
  const plain = masks.find((m) => PLAIN_MASK.test(m));
  if (plain) return plain;
  // Masks grouped by blanks ("## ## ##") become hyphenated.
  const hyphenated = masks[0].replace(/ /g, '-');
  if (!PLAIN_MASK.test(hyphenated))
    throw new Error(`${entry.iso}: no usable mask in ${JSON.stringify(masks)}`);
  return hyphenated;
}

function fail(message) {
  throw new Error(message);
}

const fixed = new Map(FIXED.map((row) => [row[0], row]));
const byIso = new Map(source.map((entry) => [entry.iso, entry]));

const rows = ORDER.map((iso) => {
  const kept = fixed.get(iso);
  if (kept) return kept;
  const entry = byIso.get(iso) ?? fail(`${iso}: not in countries-phone-masks`);
  const dial = Number(entry.code.replace(/^\+/, ''));
  if (!Number.isInteger(dial) || dial <= 0) fail(`${iso}: bad dial code ${entry.code}`);
  const mask = plainMask(entry);
  return [iso, entry.name, dial, mask.split('#').length - 1, mask];
});

if (rows.length !== 246) fail(`expected 246 rows, got ${rows.length}`);
if (new Set(ORDER).size !== ORDER.length) fail('duplicate ISO code in the order');
for (const iso of fixed.keys()) if (!ORDER.includes(iso)) fail(`${iso}: kept row outside the order`);

const body = rows.map((r) => `  [${r.map((v) => JSON.stringify(v)).join(', ')}],`).join('\n');
const text = `// Generated by scripts/gen_country_table.mjs from countries-phone-masks; do not edit by hand.
// One row per country: [code, name, dial_code, max_length, mask].

export type CountryRow = readonly [code: string, name: string, dialCode: number, maxLength: number, mask: string];

export const countryRows: readonly CountryRow[] = [
${body}
];
`;

const options = (await prettier.resolveConfig(outFile)) ?? {};
writeFileSync(outFile, await prettier.format(text, { ...options, filepath: outFile }));
console.log(`wrote ${rows.length} rows to ${outFile}`);
