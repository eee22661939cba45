// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { appLocalizationsKk as kk } from '@/gen_l10n/app_localizations_kk';
import { handleBack, NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigation';
import { clearOverlays, OverlayHost } from '@/platform/overlays';
import { getIt } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { freshMainStore } from '@/test/stores';
import { AppsFlyerService } from '@/services/appsflyer/attribution';
import { resetAttributionForTests } from '@/services/appsflyer/attribution_testing';
import { AuthView, preloadSignInSteps } from './auth_view';

let nav: NavigatorState;
let state: AppState;

// The app loads the later pages while the role page shows; here they are ready from the start.
beforeAll(() => preloadSignInSteps());

// Everything here must be in place before mount, because AuthView takes the top route, the app
// state and its region marker on its first render and keeps them.
beforeEach(async () => {
  const hive = await freshMainStore();
  state = new AppState(hive, { session: () => undefined, localeName: () => 'kk_KZ' });
  getIt.registerLazySingleton(AppState, () => state);
  nav = new NavigatorState();
  navigatorKey.currentState = nav;
  resetAttributionForTests();
});

// Unmounting comes first, while the app state is still registered. Real timers are restored here
// because the flush tests install fake ones and do not undo them.
afterEach(() => {
  cleanup();
  clearOverlays();
  vi.useRealTimers();
  getIt.reset();
});

/**
 * The root route lies under the sign-in screen so that closing has somewhere to return to: two
 * routes while it is open, just '/' afterwards.
 */
function mount(addAccount: boolean, strict = false) {
  void nav.push(() => <p>root</p>, { name: '/' });
  void nav.push(() => <AuthView addAccount={addAccount} />);
  const app = (
    <L10nProvider lang="kk">
      <NavigatorHost navigator={nav} />
      <OverlayHost />
    </L10nProvider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

const continueButton = () => screen.getByRole('button', { name: kk.tContinue });

describe('add-account mode', () => {
  // Set ahead of mount, since this is the marker AuthView remembers and later hands back.
  beforeEach(() => {
    state.userCountry.value = '+7';
  });

  it.each([
    ['', false],
    [" (also past StrictMode's trial unmount)", true],
  ])('gives the new account the interface language of the moment%s', async (_name, strict) => {
    const clear = vi.spyOn(state, 'clearTemporaryLanguageForNewAccount');
    mount(true, strict);
    act(() => {
      state.userCountry.value = '+7KZ';
    });
    // The owned cubit is closed one task after an unmount. Waiting a task lets a close left over
    // from the trial unmount run before the checks, so it could not go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.temporaryLanguage).toBe('kk');
    expect(state.temporaryLanguageNotifier.value).toBe('kk');
    // Had the trial unmount counted as leaving, the marker would be back at '+7' by now.
    expect(state.userCountry.value).toBe('+7KZ');
    expect(clear).not.toHaveBeenCalled();
    // The sign-in still runs on a live state holder: the phone page asks for a code.
    fireEvent.click(continueButton());
    expect(screen.getByRole('heading', { name: kk.tEnteryourPhoneNumber })).toBeTruthy();
  });

  it('closing without a new account restores the current account and its language', async () => {
    // The spy still calls the real method, so the temporary language is really cleared.
    const clear = vi.spyOn(state, 'clearTemporaryLanguageForNewAccount');
    mount(true);
    fireEvent.click(continueButton());
    // What the phone page writes while a Kazakh number is typed.
    act(() => {
      state.userCountry.value = '+7KZ';
    });
    fireEvent.click(screen.getByRole('button', { name: 'Жабу' }));
    // The close handler awaits the language reset before it removes the route, so the screen does
    // not go within the click itself.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
    // The handler writes the marker back, and the later disposal of the cubit tries again; the
    // closed flag makes that second attempt do nothing.
    expect(state.userCountry.value).toBe('+7');
    expect(state.temporaryLanguage).toBeNull();
    expect(clear).toHaveBeenCalled();
  });

  it('leaving by system back on the role page restores the region marker too', async () => {
    mount(true);
    act(() => {
      state.userCountry.value = '+998UZ';
    });
    // On the first page AuthView's back handler returns false, so the whole route is taken off.
    // The close button's handler never runs on this path, which leaves the cubit's disposal to
    // restore the marker and the language.
    await act(() => handleBack());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    // Given back as the screen is really gone, one task after it was taken off.
    await waitFor(() => expect(state.userCountry.value).toBe('+7'));
    expect(state.temporaryLanguage).toBeNull();
  });
});

describe('pages and back', () => {
  it('back on the phone page shows the role page again, with the parent preselected', async () => {
    mount(false);
    fireEvent.click(screen.getByRole('radio', { name: kk.tStudent }));
    fireEvent.click(continueButton());
    expect(screen.getByRole('heading', { name: kk.tEnteryourPhoneNumber })).toBeTruthy();
    await act(() => handleBack());
    // Still two routes: the back handler used up the event by stepping from page 1 to page 0.
    expect(nav.routes).toHaveLength(2);
    // The role page leaves the tree while the phone page shows, so the student choice made on it
    // is gone when it mounts again.
    expect(screen.getByRole('radio', { name: kk.tParent }).getAttribute('aria-checked')).toBe('true');
  });

  it('the header arrow goes back one page and is hidden on the first', () => {
    mount(false);
    expect(screen.queryByRole('button', { name: 'Артқа' })).toBeNull();
    fireEvent.click(continueButton());
    fireEvent.click(screen.getByRole('button', { name: 'Артқа' }));
    expect(screen.getByRole('heading', { name: kk.tChooseyourrole })).toBeTruthy();
  });

  it.each([
    ['parent', kk.tParent, 'role_parent'],
    ['pupil', kk.tStudent, 'role_pupil'],
  ])('continue with the %s role reports it with the region of the interface language', (_r, name, event) => {
    mount(false);
    fireEvent.click(screen.getByRole('radio', { name }));
    fireEvent.click(continueButton());
    // Only the newest cached event is compared, so events reported earlier do not affect the
    // result.
    expect(AppsFlyerService.instance.getCachedEvents().at(-1)).toMatchObject({
      event_name: event,
      region: 'KZ',
    });
  });

  it('first sign-in mode has no close button and keeps no temporary language', () => {
    mount(false);
    expect(screen.queryByRole('button', { name: 'Жабу' })).toBeNull();
    expect(state.temporaryLanguage).toBeNull();
  });
});

describe('funnel flush while the app is in the background', () => {
  // The property is redefined on the document itself and stays configurable, so that it can be
  // switched again; the event then makes the lifecycle listener read the new value.
  function setVisibility(v: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  // The override would outlive the test, as the document is shared, and the next one would start
  // in the background.
  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it.each([
    ['role page', 0, 3000],
    ['phone page', 1, 5000],
  ])('on the %s it sends after %s ms and 100 ms more', (_p, page, delay) => {
    // Fake timers go in before mount, so that every timeout the screen sets is under the test's
    // control.
    vi.useFakeTimers();
    const flush = vi.spyOn(AppsFlyerService.instance, 'handleAppLifecycle');
    mount(false);
    if (page === 1) fireEvent.click(continueButton());
    setVisibility('hidden');
    // On the role page this stops at 3099 ms: the 3000 ms timer has fired and started the 100 ms
    // one, which has 1 ms left. The phone page stops likewise at 5099 of 5100 ms.
    vi.advanceTimersByTime(delay + 99);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('a return in time sends nothing', () => {
    vi.useFakeTimers();
    const flush = vi.spyOn(AppsFlyerService.instance, 'handleAppLifecycle');
    mount(false);
    fireEvent.click(continueButton());
    setVisibility('hidden');
    // 4000 ms is past the role page's delay but short of the phone page's 5000, so the return
    // still finds the first timer pending and cancels it.
    vi.advanceTimersByTime(4000);
    setVisibility('visible');
    vi.advanceTimersByTime(10_000);
    expect(flush).not.toHaveBeenCalled();
  });

  it('closing the screen cancels a pending flush', async () => {
    vi.useFakeTimers();
    const flush = vi.spyOn(AppsFlyerService.instance, 'handleAppLifecycle');
    mount(false);
    setVisibility('hidden');
    // Back on the role page unmounts the screen, and the effect's cleanup clears the timers; the
    // long advance afterwards would fire one that was left.
    await act(() => handleBack());
    vi.advanceTimersByTime(10_000);
    expect(flush).not.toHaveBeenCalled();
  });
});
