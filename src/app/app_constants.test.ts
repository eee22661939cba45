import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '@/platform/registry';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { AppState } from '@/services/app_state/app_state';
import type { MainStore } from '@/services/app_state/main_store';
import { AppStrings, internetConnectionTextFor } from './app_strings';
import { AppText } from './app_text';
import { Assets, regionFolder } from './assets';
import { AV, AVP } from './avatars';

const memoryStore = (): MainStore => ({
  get: () => undefined,
  put: () => undefined,
  getJson: () => null,
  putJson: () => undefined,
  delete: () => undefined,
});

afterEach(() => getIt.reset());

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

describe('AppStrings.internetConnectionText', () => {
  it.each([
    ['en', 'No internet connection. Please check your connection and try again.'],
    ['de', 'No internet connection. Please check your connection and try again.'],
    ['kk', 'Интернетке қосылу жоқ, байланысыңызды тексеріп, қайта әрекет жасап көріңіз.'],
  ])('%s', (code, text) => {
    expect(internetConnectionTextFor(code)).toBe(text);
  });

  it('follows the interface preference of the app state, Kazakh before there is one', () => {
    expect(AppStrings.internetConnectionText()).toBe(internetConnectionTextFor('kk'));
    const state = new AppState(memoryStore());
    getIt.registerLazySingleton(AppState, () => state);
    state.appPreference.value = new AppPrefModel('az', 0);
    expect(AppStrings.internetConnectionText()).toBe(internetConnectionTextFor('az'));
  });
});

describe('Assets', () => {
  it.each([
    ['AZ', 'Az'],
    ['UZ', 'Uz'],
    ['RU', 'Rus'],
    ['KZ', 'Kaz'],
    ['XX', 'Kaz'],
  ])('region %s uses the folder %s', (iso, folder) => {
    expect(regionFolder(iso)).toBe(folder);
  });

  it('the character picture of a session with no region is the Kazakh one', () => {
    expect(Assets.characterCropByRegion).toBe('assets/images/crop/Kaz.png');
  });

  it('the region marker of the app state picks the folder', () => {
    const state = new AppState(memoryStore());
    getIt.registerLazySingleton(AppState, () => state);
    state.userCountry.value = '+998';
    expect(Assets.characterCropByRegion).toBe('assets/images/crop/Uz.png');
  });
});

describe('avatar lists', () => {
  it('children get 26 numbered avatars and the default one last; parents 12', () => {
    expect(AV.av).toHaveLength(27);
    expect(AV.av[0]).toBe('assets/av/1.png');
    expect(AV.av[25]).toBe('assets/av/26.png');
    expect(AV.av[26]).toBe('assets/av/default.png');
    expect(AVP.av).toHaveLength(12);
    expect(AVP.av[11]).toBe('assets/av/parent/12.png');
  });
});
