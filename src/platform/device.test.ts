/*
 * Checks how locale tags and user agent texts are parsed, using fixed inputs, then calls the two
 * asynchronous readers in whatever environment runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { browserDeviceInfo, getPackageInfo, getPlatformLocaleName, localeNameOfTag } from './device';

describe('device information', () => {
  // A region is two letters or three digits: "Latn" is skipped for "UZ", while "419" is kept.
  it.each([
    ['kk-KZ', 'kk_KZ'],
    ['ru', 'ru'],
    ['uz-Latn-UZ', 'uz_UZ'],
    ['en_us', 'en_US'],
    ['es-419', 'es_419'],
    ['', ''],
  ])('locale tag %j is the locale name %j', (tag, name) => {
    expect(localeNameOfTag(tag)).toBe(name);
  });

  // "wv" and "K" are dropped before the model is chosen, so the reduced agent leaves it empty;
  // "Build/…" is cut off.
  it.each([
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36',
      { model: 'Pixel 8', version: '14' },
    ],
    [
      'Android Chrome with a reduced agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile',
      { model: '', version: '10' },
    ],
    [
      'desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36',
      { model: 'X11', version: 'Linux x86_64' },
    ],
    ['no agent', '', { model: '', version: '' }],
  ])('%s', (_n, userAgent, expected) => {
    expect(browserDeviceInfo({ userAgent, vendor: 'Google Inc.' })).toMatchObject({
      ...expected,
      platform: 'web',
    });
  });

  it('in a browser the package version is the one compiled in', async () => {
    expect((await getPackageInfo()).version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('reads a locale name wherever it runs', async () => {
    // Only the type is checked, since the value depends on the host's language.
    expect(typeof (await getPlatformLocaleName())).toBe('string');
  });
});
