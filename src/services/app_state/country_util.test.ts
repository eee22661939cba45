/*
 * Checks the region and content rules at two levels. The first two suites run the pure functions
 * over tables of marker, server country and phone or language. The last suite saves the same kind
 * of values into a registered AppState and reads the answers back through CountryUtil and
 * isAllowed, which look that state up on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import type { AccountRecord } from '@/services/app_state/main_store';
import { freshMainStore, parentRecord, pupilRecord } from '@/test/stores';
import { allowedFor, CountryUtil, isAllowed, regionIsoOf } from './country_util';

describe('regionIsoOf', () => {
  // "RU" anywhere in the marker is tested before its digits, so "+7RU" beats a 77 phone. Digits
  // other than 998, 994 and 7 give KZ without reading the phone, as "+1" shows. "+7 (916)
  // 123-45-67" reduces to 79161234567, which begins with 79 and gives RU. "Georgia" matches no
  // known name and falls through to the phone.
  it.each([
    // marker decides
    ['+7RU', null, '77011234567', 'RU'],
    ['+7RU', 'Kazakhstan', null, 'RU'],
    ['RU', null, null, 'RU'],
    ['+998', null, '79161234567', 'UZ'],
    ['+998UZ', null, null, 'UZ'],
    ['+994', 'Russia', null, 'AZ'],
    ['+994AZ', null, null, 'AZ'],
    ['+1', null, '79161234567', 'KZ'],
    ['+7KG', null, null, 'KZ'],
    // "+7" goes to the phone rule
    ['+7', null, '79161234567', 'RU'],
    ['+7', null, '+7 (916) 123-45-67', 'RU'],
    ['+7', null, '77011234567', 'KZ'],
    ['+7KZ', 'Russia', '77011234567', 'KZ'],
    ['+7', null, null, 'KZ'],
    // no marker: the server country, then the phone rule
    ['', 'Russian Federation', null, 'RU'],
    ['', 'KAZAKHSTAN', '79161234567', 'KZ'],
    ['', 'Uzbekistan', null, 'UZ'],
    ['', 'Azerbaijan', null, 'AZ'],
    ['', 'Georgia', '79161234567', 'RU'],
    ['', null, '79161234567', 'RU'],
    ['', '', '', 'KZ'],
    ['', null, null, 'KZ'],
  ])('marker %j, server %j, phone %j gives %s', (marker, serverCountry, phone, expected) => {
    expect(regionIsoOf({ marker, serverCountry, phone })).toBe(expected);
  });
});

describe('allowedFor', () => {
  // "Uzbekistan" as server country neither allows nor forbids, so marker "+7" and language "kk" go
  // on to give true.
  it.each([
    [null, '+7', 'kk', true],
    [null, '+7', 'uz', false],
    [null, '+7', 'az', false],
    [null, '+7', 'ru', true],
    [null, '+998', 'kk', false],
    [null, '+994AZ', 'ru', false],
    [null, '', 'kk', true],
    ['Kazakhstan', '+998', 'uz', true],
    ['Russia', '+7', 'kk', false],
    ['Uzbekistan', '+7', 'kk', true],
    ['', '+998', 'kk', false],
  ])('server %j, marker %j, language %j gives %s', (server, marker, language, expected) => {
    expect(allowedFor(server, marker, language)).toBe(expected);
  });
});

describe('CountryUtil and isAllowed over the registered app state', () => {
  let state: AppState;
  // The state's closure returns this object, so a case can change the account by setting userModel
  // after the state is built.
  let session: { userModel: AccountRecord | null };

  beforeEach(async () => {
    const hive = await freshMainStore();
    session = { userModel: null };
    state = new AppState(hive, { session: () => session, localeName: () => 'kk_KZ' });
    getIt.registerLazySingleton(AppState, () => state);
  });

  // A pupil without a phone yields "" and no account yields null; both end in KZ, through
  // different branches of the phone rule.
  it.each([
    ['a pupil phone beginning 79', pupilRecord('79161234567'), 'RU'],
    ['a pupil phone beginning 77', pupilRecord('77011234567'), 'KZ'],
    ['a pupil without a phone', pupilRecord(null), 'KZ'],
    ['a parent phone beginning 79', parentRecord('79161234567'), 'RU'],
    ['no current account', null, 'KZ'],
  ])('marker "+7" with %s gives %s', async (_n, account, expected) => {
    session.userModel = account;
    await state.saveUserCountry('+7');
    expect(CountryUtil.currentMarker).toBe('+7');
    expect(CountryUtil.currentIso).toBe(expected);
    expect(CountryUtil.isRussia).toBe(expected === 'RU');
  });

  it.each([
    ['+7RU', 'RU'],
    ['+998UZ', 'UZ'],
    ['+994', 'AZ'],
  ])('marker %s gives %s', async (marker, iso) => {
    await state.saveUserCountry(marker);
    expect(CountryUtil.currentIso).toBe(iso);
    // "+7RU" expects both flags false.
    expect([CountryUtil.isUzbekistan, CountryUtil.isAzerbaijan]).toEqual([iso === 'UZ', iso === 'AZ']);
  });

  it('isAllowed reads the marker and the interface language', async () => {
    await state.saveUserCountry('+7');
    await state.setAppPreference('kk');
    expect(isAllowed()).toBe(true);
    expect(isAllowed({ serverCountry: 'Russia' })).toBe(false);
    // From here "uz" alone excludes the session, since "+7" does not; a Kazakh server country
    // returns true before the language is looked at.
    await state.setAppPreference('uz');
    expect(isAllowed()).toBe(false);
    expect(isAllowed({ serverCountry: 'Kazakhstan' })).toBe(true);
  });

  it('before the app state is registered the region is KZ and content is allowed', () => {
    // Drops the state registered in beforeEach, leaving the defaults: empty marker, no phone,
    // language "kk".
    getIt.reset();
    expect(CountryUtil.currentIso).toBe('KZ');
    expect(isAllowed()).toBe(true);
  });
});
