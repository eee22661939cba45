// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, httpOrigin } from '@/constant/config';
import { getIt } from '@/platform/registry';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { OpenStore } from '@/services/versionservices/version_services';
import { FakeAppState, FakeAuth, parentAccount, registerFakes, renderApp } from '@/test/harness';
import { AboutApp } from './about_app';

// Unmounting comes before the registry reset, so no mounted page is left that could look up
// services already gone.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * The fakes are registered before rendering because AboutApp looks its services up while it
 * renders. Replacing window.open keeps a real window from opening and records the address; its
 * null result is what a browser gives when no window could be opened.
 */
function mount(language: string, marker: string) {
  const appState = new FakeAppState();
  appState.appPreference.value = new AppPrefModel(language, 0);
  appState.userCountry.value = marker;
  registerFakes(new FakeAuth([parentAccount(1, 'Асель')]), appState);
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  renderApp('en', <AboutApp />);
  return { open };
}

/**
 * Gives the first argument of the first window.open call, or undefined when nothing was opened, so
 * a missing call fails the comparison instead of throwing.
 */
const openedUrl = (open: ReturnType<typeof vi.spyOn>) => (open.mock.calls[0] as unknown[] | undefined)?.[0];

describe('AboutApp', () => {
  it('shows the version and the device', () => {
    mount('en', '+7');
    expect(screen.getByText('Version app V 1.0.0')).toBeTruthy();
    expect(screen.getByText('Device Pixel 8 14')).toBeTruthy();
  });

  // Language picks the file and region picks the host: "ru" with "+7RU" gives the international
  // host, while "en" has no PDF of its own and gets the Kazakh offer.
  it.each([
    ['az', '+994', 'Terms of use', httpOrigin(config.docsHosts.KZ) + '/files/privacy_policy_aze.pdf'],
    ['en', '+7', 'Offer', httpOrigin(config.docsHosts.KZ) + '/files/public_offer_kaz.pdf'],
    ['ru', '+7RU', 'Offer', httpOrigin(config.docsHosts.INTL) + '/files/public_offer-1.pdf'],
  ])('in "%s" with region "%s" the "%s" row opens %s', async (language, marker, row, url) => {
    const { open } = mount(language, marker);
    // The page's texts stay English here: the catalogue follows the test's frame, the documents the code.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: row }));
    });
    expect(openedUrl(open)).toBe(url);
  });

  it('a store page that cannot be opened leaves the page as it is', async () => {
    // The rejection has to end in the row's own catch; if it escaped, the runner would report an
    // unhandled rejection.
    const store = vi.spyOn(OpenStore.instance, 'open').mockRejectedValue(new Error('no store'));
    mount('en', '+7');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Rate the application' }));
    });
    expect(store).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Version app V 1.0.0')).toBeTruthy();
  });
});
