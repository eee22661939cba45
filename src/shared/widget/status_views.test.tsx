// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, NavigatorState, handleBack, navigatorKey } from '@/platform/navigation';
import { OverlayHost, clearOverlays } from '@/platform/overlays';
import { getIt } from '@/platform/registry';
import { AppPrefModel } from '@/services/app_state/app_pref.model';
import { AppState } from '@/services/app_state/app_state';
import { memoryStore } from '@/test/stores';
import { BannerManager } from '@/shared/widget/banner/banner_manager';
import { Loader } from './loader';
import { NoDataWidget, noDataText } from './no_data_widget';
import { ServerError } from './server_error';
import { serverErrorTexts } from './server_error_texts';
import { ErrorWidgetT, ShowEmpty, ShowError } from './show_error';
import { SlowConnection } from './slow_connection';

/**
 * Kept at module level so that a test can change the same instance the widgets look up through
 * getIt.
 */
let appState: AppState;
// A new navigator for each test makes the route counts below start from zero. The registered
// factory closes over appState, so the lookup yields the instance built here.
beforeEach(() => {
  navigatorKey.currentState = new NavigatorState();
  appState = new AppState(memoryStore());
  getIt.registerLazySingleton(AppState, () => appState);
});
// cleanup only unmounts the React trees. The loader, the overlays and the registry live outside
// them, so each has to be reset here or its state would reach the next test.
afterEach(() => {
  cleanup();
  Loader.hide();
  clearOverlays();
  getIt.reset();
});

/**
 * Mounts the navigator and overlay hosts the way an app root would. Kazakh is the default, which
 * is why the loader test looks for a Kazakh accessible name.
 */
function host(lang = 'kk') {
  return render(
    <L10nProvider lang={lang}>
      <NavigatorHost />
      <OverlayHost />
    </L10nProvider>,
  );
}

describe('ServerError texts', () => {
  // The 'en' case covers the fallback, as the table has no English row; its two body lines are
  // compared separately.
  it.each([
    ['kk', 'Қап, бірдеңе дұрыс болмай қалды..', 'Рақмет'],
    ['ru', 'Упс..Что-то пошло не так..', 'Спасибо'],
    ['uz', 'Ups... Nimadir noto\u2018g\u2018ri ketdi..', 'Rahmat'],
    ['az', 'Ups.. Nəsə düzgün getmədi..', 'Təşəkkürlər'],
    ['en', '', 'Thank You!'],
  ])('%s', (lang, title, button) => {
    const t = serverErrorTexts(lang);
    expect([t.title, t.button]).toEqual([title, button]);
    if (lang === 'en') expect([t.first, t.second]).toEqual(['', '']);
  });
});

describe('ServerError', () => {
  // Pushes a home route first, so there is something to return to: two routes afterwards mean the
  // error screen is still open, one means it has closed.
  function openOver(props: Parameters<typeof ServerError>[0]) {
    void navigatorKey.currentState.push(<p>Home</p>, { name: '/' });
    void navigatorKey.currentState.push(<ServerError {...props} />);
  }

  // The second render reuses the mounted screen, so the ref inside ServerError has to hold onStart
  // to a single call.
  it('speaks the language of the screen and calls its start handler once, however often it is drawn', () => {
    const onStart = vi.fn();
    openOver({ onStart });
    const view = host('ru');
    view.rerender(
      <L10nProvider lang="ru">
        <NavigatorHost />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Упс..Что-то пошло не так..' })).toBeTruthy();
    expect(onStart).toHaveBeenCalledOnce();
  });

  // The flag is raised beforehand, because only a true value can show that the retry did not clear
  // it.
  it('with the pop flag off, the retry leaves the screen and the connection-error flag alone', () => {
    const onRetry = vi.fn();
    appState.connectionError.value = true;
    openOver({ onRetry });
    host('kk');
    fireEvent.click(screen.getByRole('button', { name: 'Рақмет' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(appState.connectionError.value).toBe(true);
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });

  // Same start as the test above, with pop set: the handler runs first, then the flag goes from
  // true to false and the routes from two to one.
  it('with the pop flag on, the retry clears the flag and closes the screen', () => {
    const onRetry = vi.fn();
    appState.connectionError.value = true;
    openOver({ onRetry, pop: true });
    host('az');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Təşəkkürlər' })));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(appState.connectionError.value).toBe(false);
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  // blockBack defaults to true, so the screen's back handler reports the event as handled and the
  // navigator keeps both routes.
  it('refuses the system back', async () => {
    openOver({});
    host();
    await act(() => handleBack());
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });
});

describe('inline status views', () => {
  // The const assertion keeps each row a tuple, so View is typed as a component and not as a union
  // with the strings.
  it.each([
    ['ShowError', ShowError, 'Something went wrong'],
    ['ShowEmpty', ShowEmpty, 'History is empty'],
  ] as const)('%s refreshes from its button', (_name, View, title) => {
    const onRefresh = vi.fn();
    render(
      <L10nProvider lang="en">
        <View onRefresh={onRefresh} />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  // No provider is mounted here, so the button is found by role alone and the test does not depend
  // on a translated name.
  it('ErrorWidgetT while loading shows the spinner in its button and ignores taps', () => {
    const onRetry = vi.fn();
    render(<ErrorWidgetT onRetry={onRetry} isLoading />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onRetry).not.toHaveBeenCalled();
    expect(button.querySelector('.spinner')).not.toBeNull();
  });

  // The enabled state comes from the empty handler that ErrorWidgetT passes on when onRetry is
  // absent.
  it('ErrorWidgetT without a retry looks enabled and a tap does nothing', () => {
    render(
      <L10nProvider lang="ru">
        <ErrorWidgetT />
      </L10nProvider>,
    );
    const button = screen.getByRole('button', { name: 'Обновить' });
    expect(button).toHaveProperty('disabled', false);
    fireEvent.click(button);
  });
});

describe('noDataWidget', () => {
  // 'tr' has no text of its own and gets the Kazakh one.
  it.each([
    ['kk', 'Мәлімет жоқ'],
    ['en', 'No data'],
    ['uz', "Ma'lumotlar yo'q"],
    ['ru', 'Нет данных'],
    ['az', 'Məlumat movcüd deyil'],
    ['tr', 'Мәлімет жоқ'],
  ])('%s', (code, text) => {
    expect(noDataText(code)).toBe(text);
  });

  // No language provider is involved: the widget reads the preference from the registered app
  // state. It starts in Kazakh, and replacing the preference with an 'uz' model must redraw it
  // without a new render call.
  it('follows the interface preference of the app state', () => {
    render(<NoDataWidget />);
    expect(screen.getByText('Мәлімет жоқ')).toBeTruthy();
    act(() => (appState.appPreference.value = new AppPrefModel('uz', 0)));
    expect(screen.getByText("Ma'lumotlar yo'q")).toBeTruthy();
  });
});

describe('SlowConnection', () => {
  // The spy still calls the real method, so the last check shows that even a real hide request
  // does not make the component remove itself.
  it('its close icon only tells the banner manager; the strip stays', () => {
    const hide = vi.spyOn(BannerManager, 'hideBottomBanner');
    render(
      <L10nProvider lang="ru">
        <SlowConnection text="Медленное соединение" />
      </L10nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(hide).toHaveBeenCalledOnce();
    expect(screen.getByText('Медленное соединение')).toBeTruthy();
  });
});

describe('Loader', () => {
  // Callbacks the loader has scheduled but that have not run yet; emptied before each test.
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    // Replaces the loader's frame scheduling with this queue, so a test decides when the next
    // frame happens.
    Loader.scheduleFrame = (cb) => void frames.push(cb);
  });
  // splice(0) empties the queue before running the callbacks, so one scheduled during a frame
  // waits for the following call.
  const nextFrame = () => act(() => frames.splice(0).forEach((f) => f()));
  // Searches the whole document, so a veil counts wherever the overlay host puts it.
  const veils = () => document.querySelectorAll('.kit-loader-veil').length;

  // Shows are not counted: the second one adds nothing, and a single hide is enough after two
  // shows. The zero before nextFrame proves that the veil is inserted on the frame and not inside
  // show.
  it('two shows in a row give one veil, after the next frame; one hide removes it', () => {
    host();
    act(() => {
      Loader.show();
      Loader.show();
    });
    expect(veils()).toBe(0);
    nextFrame();
    expect(veils()).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Жүктелуде' })).toBeTruthy();
    act(() => Loader.hide());
    expect(veils()).toBe(0);
  });

  // The hide must cancel the pending insertion, otherwise the queued frame would put up a veil
  // that nobody removes. The second half checks that the cancelled show does not block a later
  // one.
  it('a hide before the next frame shows nothing at all, and a later show works', () => {
    host();
    act(() => {
      Loader.show();
      Loader.hide();
    });
    nextFrame();
    expect(veils()).toBe(0);
    act(() => Loader.show());
    nextFrame();
    expect(veils()).toBe(1);
  });

  // Callers may hide without knowing whether a loader is up, as the shared teardown does after
  // each test.
  it('a hide with no loader does nothing', () => {
    host();
    expect(() => Loader.hide()).not.toThrow();
    expect(Loader.isShown).toBe(false);
  });

  // The builder given to show throws. Neither a broken overlay nor a leftover shown state may
  // survive it, so the next ordinary show must give exactly one veil.
  it('an overlay that fails leaves nothing shown and the next show still works', () => {
    host();
    act(() =>
      Loader.show(() => {
        throw new Error('gone');
      }),
    );
    nextFrame();
    act(() => Loader.hide());
    act(() => Loader.show());
    nextFrame();
    expect(veils()).toBe(1);
  });

  // Back is tried twice: with the veil up both routes stay, and after the hide the same call drops
  // to one route. The second step proves that it was the veil that held back, not the navigator.
  it('while the veil is up, back closes nothing beneath it', async () => {
    void navigatorKey.currentState.push(<p>Home</p>, { name: '/' });
    void navigatorKey.currentState.push(<p>Code</p>);
    host();
    act(() => Loader.show());
    nextFrame();
    await act(() => handleBack());
    expect(navigatorKey.currentState.routes).toHaveLength(2);
    act(() => Loader.hide());
    await act(() => handleBack());
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });
});
