// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, NavigatorState, navigatorKey, useBackHandler } from '@/platform/navigation';
import { AppBarWidget } from './app_bar_widget';
import { ScaffoldWidget } from './scaffold_widget';

/**
 * A handler that returns true consumes the back request, so `refuse` keeps the page open while the
 * default lets it close.
 */
function Page({ title, refuse = false }: { title: string; refuse?: boolean }) {
  useBackHandler(() => refuse);
  return <ScaffoldWidget appBar={<AppBarWidget title={title} />} body={<p>{title} body</p>} />;
}

beforeEach(() => {
  // The navigator is shared through a module-level key. A new one for each test empties the stack,
  // so the first page pushed sits at index 0 and has nothing below it.
  navigatorKey.currentState = new NavigatorState();
});
afterEach(cleanup);

/**
 * Russian is fixed here because the tests find the arrow by its Russian label.
 */
function mount() {
  render(
    <L10nProvider lang="ru">
      <NavigatorHost />
    </L10nProvider>,
  );
}

describe('AppBarWidget', () => {
  it('on the first page has no back arrow and keeps the default title spacing', () => {
    void navigatorKey.currentState.push(<Page title="Home" />, { name: '/' });
    mount();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    // The exact class string also proves that the after-back class is absent.
    expect(screen.getByRole('heading', { name: 'Home' }).parentElement?.className).toBe('kit-app-bar-title');
  });

  it('on a pushed page shows the back arrow, which closes the page', async () => {
    void navigatorKey.currentState.push(<Page title="Home" />, { name: '/' });
    void navigatorKey.currentState.push(<Page title="Settings" />);
    mount();
    const back = screen.getByRole('button', { name: 'Назад' });
    expect(screen.getByRole('heading', { name: 'Settings' }).parentElement?.className).toContain(
      'after-back',
    );
    act(() => fireEvent.click(back));
    // The click does not wait for handleBack, so the route count may drop some promise turns
    // later.
    await expectRoutes(1);
  });

  it('a page that refuses to be closed stays after a tap on the arrow', async () => {
    void navigatorKey.currentState.push(<Page title="Home" />, { name: '/' });
    void navigatorKey.currentState.push(<Page title="Form" refuse />);
    mount();
    // Pending promise work is let through before counting; a check straight after the click could
    // pass merely because the page had not closed yet.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
      await Promise.resolve();
    });
    expect(navigatorKey.currentState.routes).toHaveLength(2);
  });

  it('renders its title in the given style and its actions at the end', () => {
    // Rendered with no navigator around it, so useCanPop finds no route and the arrow is left out.
    render(
      <AppBarWidget
        title="Diamonds"
        titleStyle={{ fontSize: 20, color: '#FF0000' }}
        actions={[
          <button key="a" type="button">
            Add
          </button>,
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Diamonds' }).style.fontSize).toBe('calc(var(--dw) * 20)');
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    // No language provider is mounted either, so the label is ruled out in all three spellings.
    expect(screen.queryByRole('button', { name: /Back|Назад|Артқа/ })).toBeNull();
  });
});

/**
 * Yields up to five promise turns, stopping early once the count is `n`; the final expect reports
 * a count that never got there.
 */
async function expectRoutes(n: number) {
  for (let i = 0; i < 5 && navigatorKey.currentState.routes.length !== n; i++) await Promise.resolve();
  expect(navigatorKey.currentState.routes).toHaveLength(n);
}
