/*
 * Follows one language from not loaded, when lookups answer in Kazakh, to loaded and found by
 * lookup, and checks that loading an unsupported code rejects.
 */
import { describe, expect, it, vi } from 'vitest';

describe('catalogues loaded on demand', () => {
  it('knows only Kazakh at first, and a language once loaded', async () => {
    // Loaded catalogues are kept in module-level state, so the module cache is cleared before
    // importing to start with Kazakh alone.
    vi.resetModules();
    const l10n = await import('./app_localizations');
    expect(l10n.isAppLocalizationsLoaded('kk')).toBe(true);
    expect(l10n.isAppLocalizationsLoaded('ru')).toBe(false);
    // Until Russian arrives, a lookup answers in Kazakh rather than failing.
    expect(l10n.lookupAppLocalizations('ru')).toBe(l10n.lookupAppLocalizations('kk'));
    const ru = await l10n.loadAppLocalizations('ru_RU');
    expect(l10n.lookupAppLocalizations('ru')).toBe(ru);
    expect(l10n.languageOfCatalogue(ru)).toBe('ru');
    expect(ru).not.toBe(l10n.lookupAppLocalizations('kk'));
    await expect(l10n.loadAppLocalizations('de')).rejects.toThrow(/unsupported locale/);
  });
});
