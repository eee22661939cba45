// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, NavigatorState, handleBack, navigatorKey } from '@/platform/navigation';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { showInfoDialog } from './info_dialog/info_dialog';
import { resultKindOf, showResultBottomSheet } from './result_sheet/result_bottom_sheet';
import { AcceptedRequest, SuccessContainer } from './success_container/success_container';

beforeEach(() => {
  // Every case starts with a single page on a new stack, so a closed sheet or dialog must leave
  // exactly that page behind.
  navigatorKey.currentState = new NavigatorState();
  void navigatorKey.currentState.push(<p>Opener</p>, { name: '/' });
});
afterEach(cleanup);

/**
 * The render result is returned because one case needs its container to query by class.
 */
const host = (lang = 'en') =>
  render(
    <L10nProvider lang={lang}>
      <NavigatorHost />
    </L10nProvider>,
  );
/**
 * Route kinds from the bottom of the stack to the top. A list holding just 'page' entries proves
 * that no sheet or dialog is left open.
 */
const names = () => navigatorKey.currentState.routes.map((r) => r.kind);

describe('showResultBottomSheet', () => {
  // Only exactly -1 and 0 have bodies of their own. Other values, even -3 and 150, which lie
  // outside 0 to 100, count as training.
  it.each([
    [57, 'DoingTraining'],
    [-1, 'FreezedDay'],
    [0, 'NotDone'],
    [-3, 'DoingTraining'],
    [150, 'DoingTraining'],
  ])('progress %s gets %s', (progress, kind) => {
    expect(resultKindOf(progress)).toBe(kind);
  });

  it.each([
    [-1, 'You used freezing ❄\uFE0F', 'assets/icons/freezed.svg'],
    [0, 'You have not completed Personal Training', 'assets/icons/rejected.svg'],
  ])('shows the body for %s, and back closes only the sheet', async (progress, title, image) => {
    host();
    let done = false;
    // The promise settles when the sheet closes, not when it opens. `void` keeps it from being
    // returned to act, which would otherwise treat the callback as asynchronous.
    act(() => void showResultBottomSheet(progress, { lang: 'en' }).then(() => (done = true)));
    const sheet = screen.getByRole('dialog', { name: title });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe(`/${image}`);
    // Awaiting act lets the closing promise run its `then`, so `done` is already set at the next
    // line.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(done).toBe(true);
    expect(names()).toEqual(['page']);
    expect(screen.getByText('Opener')).toBeTruthy();
  });
});

/**
 * The destination page has a title of its own, so its heading tells whether it was opened.
 */
function Next() {
  return <ScaffoldWidget appBar={<AppBarWidget title="Lesson" />} body={<p>Lesson body</p>} />;
}

describe('showInfoDialog', () => {
  it('its start button puts the next page in the dialog\u2019s place: back from it returns to the opener', async () => {
    host('ru');
    let closed = false;
    act(() => void showInfoDialog(<Next />, { lang: 'ru' }).then(() => (closed = true)));
    expect(screen.getByRole('dialog', { name: 'Давайте покорим математику вместе' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Начать обучение' })));
    expect(closed).toBe(true);
    // Two pages and no dialog between them: the dialog was replaced, not covered. That is why a
    // single back request then reaches the opener.
    expect(names()).toEqual(['page', 'page']);
    expect(screen.getByRole('heading', { name: 'Lesson' })).toBeTruthy();
    await act(() => handleBack());
    expect(names()).toEqual(['page']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap outside closes it without opening the next page', async () => {
    const { container } = host('ru');
    act(() => void showInfoDialog(<Next />));
    // The barrier is looked up by its class within the rendered container.
    await act(async () => fireEvent.click(container.querySelector('.nav-barrier')!));
    expect(names()).toEqual(['page']);
    expect(screen.queryByRole('heading', { name: 'Lesson' })).toBeNull();
  });

  it('its close button closes it', async () => {
    host('kk');
    act(() => void showInfoDialog(<Next />));
    // The close button is found by position, as the last button in document order, so a button
    // added after it would be clicked instead.
    const close = screen.getAllByRole('button').at(-1)!;
    await act(async () => fireEvent.click(close));
    expect(names()).toEqual(['page']);
  });
});

describe('confirmation bodies', () => {
  // These bodies are rendered directly, with a language provider but no navigator around them.
  it.each([
    [SuccessContainer, 'Request sent to your child'],
    [AcceptedRequest, 'Request Accepted'],
  ] as const)('%o says %s', (Body, text) => {
    render(
      <L10nProvider lang="en">
        <Body />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading', { name: text })).toBeTruthy();
  });
});
