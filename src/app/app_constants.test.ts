/*
 * Pins the texts chosen by language code, including what a code without its own text receives. The
 * first two groups call AppText with a code directly. The last also goes through AppStrings, which
 * takes the language from the AppState registered in getIt, so the registry has to be emptied
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '@/platform/registry';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { AppState } from '@/services/app_state/app_state';
import { memoryStore } from '@/test/stores';
import { AppStrings, internetConnectionTextFor } from './app_strings';
import { AppText } from '@/gen_l10n/app_text';

// The last test registers an AppState; left in place, it would decide the language for whatever
// runs next.
afterEach(() => getIt.reset());

// The fallbacks are not uniform: en receives the Kazakh text, while the unlisted de receives the
// Uzbek one. The phone is inserted exactly as passed.
describe('AppText.confirmCodeText', () => {
  it.each([
    [
      'kk',
      'Растау коды сіздің +7 701 нөміріңізге жіберілді. Авторизацияны аяқтау үшін төменде кодты енгізіңіз.',
    ],
    [
      'en',
      'Растау коды сіздің +7 701 нөміріңізге жіберілді. Авторизацияны аяқтау үшін төменде кодты енгізіңіз.',
    ],
    [
      'ru',
      'Код подтверждения отправлен на ваш номер телефона +7 701. Пожалуйста, введите код ниже, чтобы завершить авторизацию',
    ],
    [
      'az',
      'Təsdiq kodu sizin telefon nömrənizə göndərildi +7 701. Zəhmət olmasa, kodu daxil edin və avtorizasiyanı tamamlayın.',
    ],
    [
      'uz',
      'Tasdiqlash kodi sizning telefon raqamingizga yuborildi +7 701. Iltimos, kodni kiriting va avtorizatsiyani yakunlang.',
    ],
    [
      'de',
      'Tasdiqlash kodi sizning telefon raqamingizga yuborildi +7 701. Iltimos, kodni kiriting va avtorizatsiyani yakunlang.',
    ],
  ])('%s', (code, text) => {
    expect(AppText.confirmCodeText(code, '+7 701')).toBe(text);
  });
});

// Of the codes tried, only ru and az have a text; en and fr give an empty string rather than
// another language.
describe('AppText.callToActionText', () => {
  it.each([
    ['ru', 'Этот раздел мобильного приложения доступен только пользователям с подпиской.'],
    ['az', 'Bu bölmə yalnız abunəlik aktiv olan istifadəçilər üçün mövcuddur.'],
    ['en', ''],
    ['fr', ''],
  ])('%s', (code, text) => {
    expect(AppText.callToActionText(code)).toBe(text);
  });
});

// Here de falls back to English, unlike the confirmation text above.
describe('AppStrings.internetConnectionText', () => {
  it.each([
    ['en', 'No internet connection. Please check your connection and try again.'],
    ['de', 'No internet connection. Please check your connection and try again.'],
    ['kk', 'Интернетке қосылу жоқ, байланысыңызды тексеріп, қайта әрекет жасап көріңіз.'],
  ])('%s', (code, text) => {
    expect(internetConnectionTextFor(code)).toBe(text);
  });

  it('follows the interface preference of the app state, Kazakh before there is one', () => {
    // Must run before the registration below, while getIt holds no AppState.
    expect(AppStrings.internetConnectionText()).toBe(internetConnectionTextFor('kk'));
    const state = new AppState(memoryStore());
    // The factory returns this same object, so the preference set on the next line is the one
    // AppStrings reads.
    getIt.registerLazySingleton(AppState, () => state);
    state.appPreference.value = new AppPrefModel('az', 0);
    expect(AppStrings.internetConnectionText()).toBe(internetConnectionTextFor('az'));
  });
});
