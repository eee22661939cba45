import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, httpOrigin } from '@/constant/config';
import { AppState } from '@/services/app_state/app_state';
import { Policy } from './policy';

const kz = httpOrigin(config.docsHosts.KZ);
const intl = httpOrigin(config.docsHosts.INTL);

function region(marker: string) {
  vi.spyOn(AppState, 'maybeInstance').mockReturnValue({
    userCountry: { value: marker },
  } as unknown as AppState);
}

describe('Policy', () => {
  afterEach(() => vi.restoreAllMocks());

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
