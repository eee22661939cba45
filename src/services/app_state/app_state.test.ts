/*
 * Exercises the language and region half of AppState: how codes are normalised, what a start does
 * with stored records, and how account, phone and region compete to decide the interface language.
 * Most tests write records into the store, build a state with makeState, call one method, then
 * compare the notifier's value and often the stored record too. Two states built in one test share
 * that test's store, so the second one plays a later start of the app. Tests that skip init begin
 * from the initial preference, kk with theme mode 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import { AppPrefModel } from './app_pref.model';
import { AppState, localeFromCountry, normalizeLocale } from './app_state';
import { regionOfState } from './country_util';
import type { AccountRecord } from './main_store';
import { freshMainStore, parentRecord, pupilRecord } from '@/test/stores';
import { phoneLanguageOf, UserLanguageService } from './user_language_service';

/**
 * Renewed before each test, and read by the helpers when they run. The it.each tables are
 * evaluated earlier, while tests are being collected, so rows must not use it.
 */
let hive: HiveDBServices;

beforeEach(async () => {
  hive = await freshMainStore();
});

interface Setup {
  phoneLocale?: string | (() => never);
  account?: AccountRecord | null;
}

/**
 * Without arguments this gives an English phone, which counts as "ru", and no account. The state
 * reads the returned session object on each access, so replacing its userModel later changes the
 * current account.
 */
function makeState({ phoneLocale = 'en_US', account = null }: Setup = {}) {
  const session = { userModel: account };
  const state = new AppState(hive, {
    session: () => session,
    localeName: typeof phoneLocale === 'function' ? phoneLocale : () => phoneLocale,
    packageInfo: async () => ({
      appName: 'Tarvo',
      packageName: 'kz.tarvo.app',
      version: '2.3.1',
      buildNumber: '41',
    }),
    deviceInfo: async () => ({ brand: 'Google', model: 'Pixel 8', version: '14', platform: 'android' }),
  });
  return { state, session };
}

/** What "ap" holds: the model's JSON text, stored as a JSON string once more. */
async function storedLocale(): Promise<string | undefined> {
  // Two layers have to come off: getJson decodes the outer one and yields a string, and fromJson
  // parses that string into the model.
  const inner = await hive.getJson<string>('ap');
  return inner === null ? undefined : AppPrefModel.fromJson(inner).locale;
}

async function storePreference(locale: string, first = false) {
  await hive.putJson('ap', new AppPrefModel(locale, 0).toJson());
  // Marks the first launch as done. Without it init would replace the stored language with the
  // phone's: "az" on a kk_KZ phone would end as "kk".
  if (!first) await hive.put('if', false);
}

describe('normalizeLocale', () => {
  it.each([
    ['kk', 'kk'],
    ['KZ', 'kk'],
    ['kk_KZ', 'kk'],
    ['KZ_kz', 'kk'],
    ['ru', 'ru'],
    ['ru_RU', 'ru'],
    ['uz', 'uz'],
    ['uz_UZ', 'uz'],
    ['uzb', 'uz'],
    ['az', 'az'],
    ['AZ_az', 'az'],
    ['en', 'ru'],
    ['en_US', 'ru'],
    ['', 'ru'],
    ['kk-KZ', 'ru'],
  ])('%j gives %j', (code, expected) => {
    // Codes are compared in lower case as whole strings, so "KZ_kz" matches "kz_kz", while "kk-KZ"
    // with a hyphen matches no case and falls to the default "ru".
    expect(normalizeLocale(code)).toBe(expected);
  });
});

describe('phone language', () => {
  it.each([
    ['kk_KZ', 'kk'],
    ['kz', 'kk'],
    ['ru_KZ', 'ru'],
    ['RU', 'ru'],
    ['uz_UZ', 'uz'],
    ['az_AZ', 'az'],
    ['en_US', 'ru'],
    ['de', 'ru'],
    ['', 'ru'],
  ])('%j gives %j', (name, expected) => {
    // The language part decides, not the country: "ru_KZ" is "ru" although it names Kazakhstan.
    expect(phoneLanguageOf(name)).toBe(expected);
  });

  it('a platform that cannot tell gives "ru"', async () => {
    const service = new UserLanguageService(hive, () => {
      // Thrown synchronously, not as a rejected promise, so the service has to guard the call
      // itself as well as its result.
      throw new Error('no locale');
    });
    expect(await service.getPhoneLanguage()).toBe('ru');
  });
});

describe('init', () => {
  it.each([
    ['first launch, phone in English', undefined, 'en_US', 'ru'],
    ['first launch, phone in Kazakh', undefined, 'kk_KZ', 'kk'],
    ['first launch, phone in Uzbek', undefined, 'uz_UZ', 'uz'],
    ['stored "en" is rewritten', 'en', 'kk_KZ', 'ru'],
    ['stored "KZ_kz" is rewritten', 'KZ_kz', 'en_US', 'kk'],
    ['a later start keeps the stored language', 'az', 'kk_KZ', 'az'],
  ])('%s', async (_name, stored, phoneLocale, expected) => {
    // An undefined row stores nothing, which leaves the first-launch branch of init to choose the
    // phone's language.
    if (stored !== undefined) await storePreference(stored);
    const { state } = makeState({ phoneLocale });
    await state.init();
    // In the "en" row the phone says kk_KZ and the result is still "ru": the stored code is
    // normalised and the phone is not asked.
    expect(state.appPreference.value.locale).toBe(expected);
    expect(await storedLocale()).toBe(expected);
    expect(await hive.get('if')).toBe(false);
  });

  it('the first launch is handled once', async () => {
    // This start stores "kk" and clears the first-launch flag. If the flag were not written, the
    // second start would take "uz" from its phone.
    await makeState({ phoneLocale: 'kk_KZ' }).state.init();
    const { state } = makeState({ phoneLocale: 'uz_UZ' });
    await state.init();
    expect(state.appPreference.value.locale).toBe('kk');
  });

  it('a damaged preference does not stop the start: the default language is stored again', async () => {
    await hive.putJson('ap', '{"locale": 7}');
    // With the first launch still open, the en_US phone would turn the restored default "kk" into
    // "ru".
    await hive.put('if', false);
    const { state } = makeState();
    await expect(state.init()).resolves.toBeUndefined();
    expect(state.appPreference.value).toEqual(new AppPrefModel('kk', 0));
    expect(await storedLocale()).toBe('kk');
  });

  it('reads the package and device data and the stored region', async () => {
    // Must be in the store before init, which reads the region as its last step.
    await hive.putJson('uc', { country: '+998', serverCountry: null });
    const { state } = makeState();
    await state.init();
    expect(state.appVersion).toBe('2.3.1');
    expect(state.device).toBe('Pixel 8 14');
    expect(state.userCountry.value).toBe('+998');
  });

  it('failing device reads leave empty texts rather than a stuck start', async () => {
    const state = new AppState(hive, {
      localeName: () => 'ru_RU',
      packageInfo: () => Promise.reject(new Error('no package')),
      deviceInfo: () => Promise.reject(new Error('no device')),
    });
    // The two reads are settled separately, so a rejection becomes an empty record and init still
    // goes on to load the region.
    await state.init();
    expect(state.appVersion).toBe('');
    // The getter joins model and release with a blank, so two empty texts leave just that blank.
    expect(state.device).toBe(' ');
  });
});

describe('setAppPreference', () => {
  it('normalises, keeps the theme mode, stores and publishes once', async () => {
    // Theme mode 3 differs from the initial 0, so a language change that rebuilt the model from
    // defaults would show.
    await hive.putJson('ap', new AppPrefModel('kk', 3).toJson());
    await hive.put('if', false);
    const { state } = makeState();
    await state.init();
    const seen: string[] = [];
    // Added after init, so what the start publishes is not counted.
    state.appPreference.addListener(() => seen.push(state.appPreference.value.locale));
    await state.setAppPreference('UZ_uz');
    // Stores and assigns again, since setAppPreference has no check for an unchanged language. The
    // single entry in seen depends on the notifier not treating this second assignment as a
    // change.
    await state.setAppPreference('uz');
    expect(seen).toEqual(['uz']);
    expect(state.appPreference.value).toEqual(new AppPrefModel('uz', 3));
    expect(JSON.parse((await hive.getJson<string>('ap')) ?? '')).toEqual({ locale: 'uz', themeMode: 3 });
  });
});

describe('loadUserLanguagePreference', () => {
  it('applies the language stored for the account', async () => {
    const account = parentRecord();
    const { state } = makeState({ account, phoneLocale: 'ru_RU' });
    // Writes only the account's entry. The interface stays at the initial "kk" until the load
    // applies "az".
    await state.saveLanguageForUser(account, 'az');
    await state.loadUserLanguagePreference();
    expect(state.appPreference.value.locale).toBe('az');
  });

  it('keeps an interface language that differs from the phone and stores it for the account', async () => {
    const account = parentRecord();
    const { state } = makeState({ account, phoneLocale: 'ru_RU' });
    // "uz" against a "ru" phone, with nothing stored for the account, reaches the branch that
    // keeps the interface language and only records it.
    await state.setAppPreference('uz');
    await state.loadUserLanguagePreference();
    expect(state.appPreference.value.locale).toBe('uz');
    expect(await state.userLanguageService.getCurrentUserLanguage(account)).toBe('uz');
  });

  it('takes the phone language when the interface already shows it', async () => {
    const account = pupilRecord();
    const { state } = makeState({ account, phoneLocale: 'kk_KZ' });
    // Interface and phone agree on "kk", so the keep branch is passed over and
    // getAppropriateLanguage supplies the value that is applied and stored.
    await state.setAppPreference('kk');
    await state.loadUserLanguagePreference();
    expect(state.appPreference.value.locale).toBe('kk');
    expect(await state.userLanguageService.getCurrentUserLanguage(account)).toBe('kk');
  });

  it.each([
    ['+7RU', 'ru'],
    ['+998UZ', 'uz'],
    ['+994', 'az'],
  ])('without a current account the region decides: %s gives %s', async (marker, expected) => {
    const { state } = makeState({ account: null });
    // Starts from a language that no row expects, so each result has to come from the region.
    await state.setAppPreference('kk');
    await state.saveUserCountry(marker);
    // The missing account makes the method throw inside its own try, and the catch turns to the
    // region. "+7RU" gives "ru" because "RU" is tested before "7".
    await state.loadUserLanguagePreference();
    expect(state.appPreference.value.locale).toBe(expected);
  });
});

describe('getLocaleFromCountry', () => {
  it.each([
    ['+7RU', null, 'ru'],
    ['+998', null, 'uz'],
    ['+998UZ', 'Kazakhstan', 'uz'],
    ['+994', null, 'az'],
    ['+7', 'Kazakhstan', 'kk'],
    ['+7', null, 'ru'],
    ['+7KZ', null, 'ru'],
    ['+1', null, 'az'],
    ['', 'Republic of Kazakhstan', 'kk'],
    ['', 'Russia', 'ru'],
    ['', 'Uzbekistan', 'uz'],
    ['', 'Azerbaijan', 'az'],
    ['', 'Georgia', 'az'],
    ['', null, 'az'],
  ])('marker %j, server country %j gives %j (current az)', (marker, server, expected) => {
    // The marker outranks the server country: "+998UZ" with Kazakhstan stays "uz". "+7KZ" without
    // a server country is "ru", as the letters KZ are not examined. "+1", "Georgia" and no data
    // return "az" only because it is passed as the current language.
    expect(localeFromCountry(marker, server, 'az')).toBe(expected);
  });
});

describe('region record', () => {
  it('is stored as {country, serverCountry: null} and read back by a later start', async () => {
    const { state } = makeState();
    // Set beforehand so that the null expected below proves saving clears it.
    state.serverCountry.value = 'Kazakhstan';
    await state.saveUserCountry('+7RU');
    expect(state.userCountry.value).toBe('+7RU');
    expect(state.serverCountry.value).toBeNull();
    expect(await hive.getJson('uc')).toEqual({ country: '+7RU', serverCountry: null });

    const later = makeState().state;
    await later.loadUserCountry();
    expect(later.userCountry.value).toBe('+7RU');
  });

  it('the region changes before its record is written (an account just switched to asks at once)', async () => {
    const { state } = makeState();
    state.userCountry.value = '+7';
    let written: () => void = () => {};
    // Holds the write open until written is called, which lets the test look at the state in
    // between.
    hive.putJson = () => new Promise<void>((resolve) => (written = resolve));
    // Not awaited on purpose: the notifiers are assigned before the method's first await, so the
    // new region is already visible when this call returns.
    const saving = state.saveUserCountry('+998');
    expect(regionOfState(state)).toBe('UZ');
    // Has to come before the await below, which would otherwise wait for a write that never ends.
    written();
    await saving;
    expect(state.userCountry.value).toBe('+998');
  });

  it('a record without a country reads as no region; none stored leaves the values', async () => {
    const { state } = makeState();
    state.userCountry.value = '+7';
    // No record makes the load return early, so "+7" survives. A record that merely lacks its
    // country, as below, does overwrite the marker.
    await state.loadUserCountry();
    expect(state.userCountry.value).toBe('+7');
    await hive.putJson('uc', { serverCountry: 'Uzbekistan' });
    await state.loadUserCountry();
    expect(state.userCountry.value).toBe('');
    expect(state.serverCountry.value).toBe('Uzbekistan');
  });
});

describe('temporary language of an account being added', () => {
  it('is applied once by the new account and then cleared', async () => {
    const { state } = makeState();
    state.setTemporaryLanguage('az');
    expect(state.temporaryLanguageNotifier.value).toBe('az');
    // Applies the language first and clears it afterwards, in both the plain field and the
    // notifier.
    await state.applyTemporaryLanguageForNewAccount();
    expect(state.appPreference.value.locale).toBe('az');
    expect(state.temporaryLanguage).toBeNull();
    expect(state.temporaryLanguageNotifier.value).toBeNull();
  });

  it('is dropped for the current account language when nobody was added', async () => {
    const account = parentRecord();
    const { state } = makeState({ account });
    await state.saveLanguageForUser(account, 'uz');
    state.setTemporaryLanguage('az');
    // Clears the choice, then reloads the account's language. "az" was never applied, so the
    // interface goes straight from the initial "kk" to "uz".
    await state.clearTemporaryLanguageForNewAccount();
    expect(state.temporaryLanguage).toBeNull();
    expect(state.appPreference.value.locale).toBe('uz');
  });
});

describe('UserLanguageService', () => {
  it.each([
    ['parent', parentRecord('77011234567', 12), '77011234567_12'],
    ['pupil', pupilRecord('998901234567', 5), '998901234567_5'],
    ['pupil without phone and id', pupilRecord(null, null), '_0'],
  ])('account key of a %s', (_name, account, key) => {
    // The key is phone, underscore, id. A missing phone leaves nothing before the underscore and a
    // missing id counts as 0.
    expect(new UserLanguageService(hive).getUserId(account)).toBe(key);
  });

  it('keeps one language per account and forgets only the leaving one', async () => {
    const service = new UserLanguageService(hive, () => 'ru_RU');
    const a = parentRecord('77011234567', 1);
    const b = pupilRecord('77770001122', 2);
    await service.setCurrentUserLanguage(a, 'kk');
    await service.setCurrentUserLanguage(b, 'uz');
    await service.clearCurrentUserLanguage(a);
    expect(await service.getCurrentUserLanguage(a)).toBeNull();
    expect(await service.getCurrentUserLanguage(b)).toBe('uz');
    // Both accounts share one stored map, and clearing removes the entry itself.
    expect(await hive.getJson('user_language_preferences')).toEqual({ '77770001122_2': 'uz' });
  });

  it('an unusable stored language falls back to the phone', async () => {
    const service = new UserLanguageService(hive, () => 'kk_KZ');
    const a = parentRecord();
    await service.setCurrentUserLanguage(a, 'en');
    // Normalising "en" would give "ru", so "kk" shows that the phone was asked instead.
    expect(await service.getAppropriateLanguage(a)).toBe('kk');
  });

  it('a stored value that is not a map reads as no language', async () => {
    await hive.putJson('user_language_preferences', ['kk']);
    expect(await new UserLanguageService(hive).getUserLanguage('x_1')).toBeNull();
  });
});

describe('close', () => {
  it('disposes the notifiers', () => {
    const { state } = makeState();
    // Gives dispose a listener to drop, otherwise the count of 0 below would prove nothing.
    state.appPreference.addListener(() => undefined);
    state.close();
    expect(state.appPreference.isDisposed).toBe(true);
    expect(state.pupils.isDisposed).toBe(true);
    expect(state.appPreference.listenerCount).toBe(0);
  });
});
