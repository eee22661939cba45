/*
 * Checks which PDF addresses Policy builds for a language code and which host it picks for a
 * region marker. Each case stores a marker through region(), which registers a minimal app state
 * in the service registry, and then reads Policy's static members, which look the marker up on
 * every access.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, httpOrigin } from '@/constant/config';
import { getIt } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { Policy } from './policy';

const kz = httpOrigin(config.docsHosts.KZ);
const intl = httpOrigin(config.docsHosts.INTL);

// The app state the app's services hand out, with only the region marker.
let marker = '';
/**
 * The getter returns the module variable at access time, so a later call changes the region
 * without a second registration.
 */
function region(m: string) {
  marker = m;
  if (!getIt.isRegistered(AppState))
    getIt.registerLazySingleton(
      AppState,
      () =>
        ({
          userCountry: {
            get value() {
              return marker;
            },
          },
        }) as unknown as AppState,
    );
}

describe('Policy', () => {
  // The reset drops the registered app state but leaves marker as it was, so a case has to call
  // region() before it reads Policy.
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.reset();
  });

  it.each([
    ['kk', '/files/privacy_policy_kaz.pdf', '/files/public_offer_kaz.pdf'],
    ['uz', '/files/personal_data_processing_policy_uz_mobile.pdf', '/files/public_offer_uz_mobile.pdf'],
    ['ru', '/files/privacy_policy_rus.pdf', '/files/public_offer-1.pdf'],
    ['az', '/files/privacy_policy_aze.pdf', '/files/public_offer_aze.pdf'],
    ['en', '/files/privacy_policy_kaz.pdf', '/files/public_offer_kaz.pdf'],
  ])('%s opens %s and %s', (code, policy, offer) => {
    region('+7');
    expect(Policy.policyUrl(code)).toBe(kz + policy);
    expect(Policy.offerUrl(code)).toBe(kz + offer);
  });

  it.each([
    ['+7RU', intl],
    ['+7', kz],
    ['+998', kz],
    ['+994', kz],
    ['', kz],
  ])('region marker "%s" reads the documents on %s', (marker, host) => {
    region(marker);
    expect(Policy.defaultUrlWeb).toBe(host);
  });
});
