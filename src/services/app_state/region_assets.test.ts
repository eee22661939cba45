/*
 * Follows the region into the picture path: with no app state registered the region falls back to
 * KZ and folder "Kaz", while marker "+998" gives UZ and "Uz".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '@/platform/registry';
import { memoryStore } from '@/test/stores';
import { AppState } from './app_state';
import { Assets } from './region_assets';

// Keeps a registered state from reaching the next test.
afterEach(() => getIt.reset());

describe('Assets', () => {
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
