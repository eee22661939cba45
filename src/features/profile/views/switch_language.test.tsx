// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { WEBVIEW_CONTROLLER_NAME, WEBVIEW_CONTROLLER_TYPE } from '@/platform/webview_controller';
import { FakeAuth, parentAccount, registerFakes, renderApp } from '@/test/harness';
import { SwitchLanguage } from './switch_language';

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('SwitchLanguage', () => {
  it('marks the interface language and switches on a tap, storing it for the account', async () => {
    const { appState } = registerFakes(new FakeAuth([parentAccount(1, 'Асель')]));
    const scripts: string[] = [];
    // Registered under the controller's type and name, which is how the app finds an open lesson
    // page. Its runJavaScript only records the script, so the test can check what the page would
    // have been told.
    getIt.registerLazySingleton(
      WEBVIEW_CONTROLLER_TYPE,
      () => ({
        clearLocalStorage: async () => undefined,
        runJavaScript: async (s: string) => scripts.push(s),
      }),
      WEBVIEW_CONTROLLER_NAME,
    );
    await act(async () => {
      await appState.setAppPreference('kk');
    });
    // Drops the call recorded while setting up Kazakh, so the later check sees only what the tap
    // caused.
    appState.calls.length = 0;
    renderApp('en', <SwitchLanguage />);
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('Қазақ тілі').getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(radio('Azərbaycan'));
    });
    // With an account present, one tap sets the preference and then saves it. A second "set az"
    // would mean that the fallback for a failed save had also run.
    expect(appState.calls).toEqual(['set az', 'save az']);
    // Azerbaijani has no word of its own on the lesson page, so "az" is sent as "english".
    expect(scripts).toEqual(['window.onLanguageChange("english")']);
    expect(radio('Azərbaycan').getAttribute('aria-checked')).toBe('true');
    expect(radio('Қазақ тілі').getAttribute('aria-checked')).toBe('false');
    // Choosing a language does not close the page; its route is still the only one.
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  // No shortcut exists for the language already in use: two taps produce the full set-and-save
  // pair twice.
  it('tapping the selected language sets and saves it again', async () => {
    const { appState } = registerFakes(new FakeAuth([parentAccount(1, 'Асель')]));
    renderApp('en', <SwitchLanguage />);
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'Русский' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: 'Русский' }));
    });
    expect(appState.calls).toEqual(['set ru', 'save ru', 'set ru', 'save ru']);
  });
});
