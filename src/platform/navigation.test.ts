// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ModalRoute,
  NavigatorHost,
  NavigatorState,
  addBackHandler,
  navigatorKey,
  setExitHandler,
  type RouteOptions,
} from './navigation';

describe('NavigatorState', () => {
  it('push completes with the value the route is popped with', async () => {
    const nav = new NavigatorState();
    void nav.push('root', { name: '/' });
    const result = nav.push<string>('page');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.routes).toHaveLength(1);
    // The root is the only route left, so pop refuses and the stack keeps its last route.
    expect(nav.pop()).toBe(false);
  });

  it('pushAndRemoveUntil removes pages and sheets above the kept route and completes them', async () => {
    const nav = new NavigatorState();
    void nav.push('root', { name: '/' });
    const page = nav.push('a');
    const sheet = nav.push('switcher', { kind: 'sheet' });
    // The walk goes down from the top: the sheet and "a" fail the predicate and are removed, "/"
    // matches and is kept. The new route was pushed without a name, hence the undefined in the
    // list below.
    void nav.pushAndRemoveUntil('new root', ModalRoute.withName('/'));
    await expect(page).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', undefined]);
  });

  it('pushAndRemoveUntil with a false predicate leaves only the new route', () => {
    const nav = new NavigatorState();
    void nav.push('a');
    void nav.push('b');
    void nav.pushAndRemoveUntil('c', () => false, { name: 'c' });
    expect(nav.routes.map((r) => r.name)).toEqual(['c']);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const nav = new NavigatorState();
    void nav.push('a');
    const b = nav.push('b');
    // The empty object is the new route's options; 42 goes to the promise of "b", the route taken
    // off. One out and one in leaves two routes.
    void nav.pushReplacement('c', {}, 42);
    await expect(b).resolves.toBe(42);
    expect(nav.routes).toHaveLength(2);
  });

  it("a named route's own options apply to every push of it, and a push's options win", () => {
    const nav = new NavigatorState();
    nav.defineRoute('/', () => 'splash', { transition: 'none' });
    void nav.pushNamed('/');
    void nav.push('page');
    // Three routes go and one comes. No options are given here, so the 'none' transition can only
    // come from defineRoute.
    void nav.pushNamedAndRemoveUntil('/', () => false);
    expect(nav.routes.map((r) => [r.name, r.transition])).toEqual([['/', 'none']]);
    void nav.pushNamed('/', { transition: 'fade' });
    expect(nav.top?.transition).toBe('fade');
  });
});

describe('handleBack', () => {
  it('asks only the handlers of the top page, then closes that page', async () => {
    const { addBackHandler, handleBack, navigatorKey } = await import('./navigation');
    const nav = navigatorKey.currentState;
    // popUntil stops at the last route even when the predicate never holds, so one route of an
    // earlier test may remain; the push below removes that one too.
    nav.popUntil(() => false);
    void nav.pushAndRemoveUntil('root', () => false, { name: '/' });
    const root = nav.top!;
    let rootAsked = 0;
    // Bound to the root route, so it is skipped while the language page covers it: the first back
    // pops that page, and only the second reaches this handler. Returning true consumes that back,
    // which otherwise would find nothing to pop and call the exit handler.
    const off = addBackHandler(() => {
      rootAsked++;
      return true;
    }, root);
    void nav.push('language page');
    await handleBack();
    expect(rootAsked).toBe(0);
    expect(nav.routes).toEqual([root]);
    await handleBack();
    expect(rootAsked).toBe(1);
    // Handlers sit in a module-wide list that outlives the test, so each has to be taken off
    // again.
    off();
  });

  it('closes a dismissible sheet before any page handler runs', async () => {
    const { addBackHandler, handleBack, navigatorKey } = await import('./navigation');
    const nav = navigatorKey.currentState;
    void nav.pushAndRemoveUntil('root', () => false, { name: '/' });
    let asked = 0;
    // Registered without a route, this handler would hear back on any page. A sheet or dialog on
    // top accepts only handlers bound to itself, so it is passed over here.
    const off = addBackHandler(() => {
      asked++;
      return true;
    });
    const sheet = nav.push('sheet', { kind: 'sheet' });
    await handleBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(asked).toBe(0);
    off();
  });

  it('a dialog hears back through its own handler only, even when it cannot be dismissed', async () => {
    const { addBackHandler, handleBack, navigatorKey } = await import('./navigation');
    const nav = navigatorKey.currentState;
    void nav.pushAndRemoveUntil('root', () => false, { name: '/' });
    const pageAsked = vi.fn(() => true);
    const offPage = addBackHandler(pageAsked, nav.top);
    const offLoose = addBackHandler(pageAsked);
    const closed = nav.push('picture', { kind: 'dialog', dismissible: false });
    const dialog = nav.top!;
    await handleBack();
    expect(nav.top).toBe(dialog); // nobody of its own: it stays

    // The handler closes the dialog itself with remove, which does not look at dismissible, and
    // returns true so that handleBack stops there.
    const offDialog = addBackHandler(() => {
      nav.remove(dialog);
      return true;
    }, dialog);
    await handleBack();
    await expect(closed).resolves.toBeUndefined();
    expect(pageAsked).not.toHaveBeenCalled();
    offDialog();
    offLoose();
    offPage();
  });
});

/* ---------- focus and Escape, with the host rendered ---------- */

const h = createElement;
/** A page of buttons under a heading (or without one), as a route's content. */
const screenOf = (title: string | null, ...buttons: string[]) =>
  h(
    'div',
    null,
    title && h('h1', null, title),
    ...buttons.map((b) => h('button', { key: b, type: 'button' }, b)),
  );

/**
 * The fresh navigator has to be in place before the render, because the host takes
 * navigatorKey.currentState as its default and Escape acts on the same one. The root is pushed
 * first too, so it is the first top the host shows and takes no focus. Covered pages are hidden or
 * inert, so buttons are looked up with hidden: true, and at(-1) picks the last match in document
 * order.
 */
function hostWith(root = screenOf('Home', 'Open')) {
  navigatorKey.currentState = new NavigatorState();
  const nav = navigatorKey.currentState;
  void nav.push(root, { name: '/' });
  const view = render(h(NavigatorHost));
  const button = (name: string) => view.getAllByRole('button', { name, hidden: true }).at(-1)!;
  return { nav, view, button };
}

/**
 * Describes the focused element as tag and text, for example "h1:Lesson", or "div:OK" for a dialog
 * surface whose only content is that button.
 */
const focused = () => {
  const el = document.activeElement;
  return el === document.body || !el ? 'body' : `${el.tagName.toLowerCase()}:${el.textContent ?? ''}`;
};

/**
 * The host listens on window, and handleEscape is asynchronous: the awaited microtask lets a
 * handler's answer and the pop that may follow settle inside act.
 */
const escape = async () => {
  await act(async () => {
    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();
  });
};

describe('NavigatorHost focus', () => {
  // The queries search the whole document body, so a host left mounted would add its buttons to
  // the next test's matches.
  afterEach(cleanup);

  it.each<[string, ReturnType<typeof screenOf>, RouteOptions, string]>([
    ['a page takes it on its heading', screenOf('Lesson', 'Start'), {}, 'h1:Lesson'],
    ['a sheet takes it on its heading', screenOf('Choose', 'Yes'), { kind: 'sheet' }, 'h1:Choose'],
    [
      'a dialog without a heading takes it on its surface',
      screenOf(null, 'OK'),
      { kind: 'dialog' },
      'div:OK',
    ],
    ['a page without a heading takes it on its surface', screenOf(null, 'Go'), {}, 'section:Go'],
  ])('%s, and gives it back to the opener when it closes', (_, page, options, into) => {
    const { nav, button } = hostWith();
    // The opener is recorded synchronously during the push, from whatever has the focus then, so
    // this must come first.
    button('Open').focus();
    act(() => void nav.push(page, options));
    expect(focused()).toBe(into);
    act(() => void nav.pop());
    expect(focused()).toBe('button:Open');
  });

  // The autofocused input already lies inside the new surface, so the heading is not given the
  // focus although there is one.
  it('leaves the focus where the new route put it itself (a field that asks for the keyboard)', () => {
    const { nav, button } = hostWith();
    button('Open').focus();
    act(
      () =>
        void nav.push(
          h('div', null, h('h1', null, 'Code'), h('input', { 'aria-label': 'Digits', autoFocus: true })),
        ),
    );
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Digits');
  });

  it('after a popUntil, goes back to what opened the first of the routes that went', () => {
    const { nav, button } = hostWith(screenOf('Home', 'Open', 'Other'));
    button('Open').focus();
    act(() => void nav.push(screenOf('A', 'Deeper')));
    button('Deeper').focus();
    act(() => void nav.push(screenOf('B', 'x')));
    // Both pages go in one act, leaving two recorded openers. They are tried oldest route first,
    // so "Open", which opened A, comes before "Deeper", which left the document with A.
    act(() => nav.popUntil(ModalRoute.isFirst));
    expect(focused()).toBe('button:Open');
  });

  it('goes to the uncovered surface when the opener went with a replaced page', () => {
    const { nav, button } = hostWith(screenOf('Start', 'Next'));
    act(() => void nav.push(screenOf('Step', 'Continue')));
    button('Continue').focus();
    // The replacement has no heading, so its section takes the focus. That section is then what
    // has the focus when "Top" is pushed, and what gets it back after the pop.
    act(() => void nav.pushReplacement(screenOf(null, 'Only')));
    act(() => void nav.push(screenOf('Top')));
    act(() => void nav.pop());
    expect(focused()).toBe('section:Only');
  });
});

describe('Escape', () => {
  afterEach(cleanup);

  // The number is how many routes remain after Escape; null pushes nothing, so the root stands
  // alone.
  it.each<[string, RouteOptions | null, number]>([
    ['closes a page above the root', {}, 1],
    ['closes a dismissible sheet', { kind: 'sheet' }, 1],
    ['closes a dismissible dialog', { kind: 'dialog' }, 1],
    ['leaves a dialog that may not be dismissed', { kind: 'dialog', dismissible: false }, 2],
    ['on the root page, leaves nothing and never the app', null, 1],
  ])('%s', async (_, options, left) => {
    const exit = vi.fn();
    // Replaces the module-wide exit handler, so that an attempt to leave the app is counted by the
    // spy.
    setExitHandler(exit);
    const { nav } = hostWith();
    if (options) act(() => void nav.push(screenOf('Top', 'x'), options));
    await escape();
    expect(nav.routes).toHaveLength(left);
    expect(exit).not.toHaveBeenCalled();
  });

  it("asks the page's back handlers first, as back does, and ignores an Escape a control took", async () => {
    const { nav } = hostWith();
    act(() => void nav.push(screenOf('Chat', 'x')));
    // Returning true consumes the back, so the page stays and two routes remain until the handler
    // is taken off.
    const handler = vi.fn(() => true);
    const off = addBackHandler(handler, nav.top);
    await escape();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    off();
    // preventDefault only takes effect on a cancelable event; without that flag defaultPrevented
    // would stay false and the page would close.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    taken.preventDefault();
    await act(async () => void window.dispatchEvent(taken));
    expect(nav.routes).toHaveLength(2);
    await escape();
    expect(nav.routes).toHaveLength(1);
  });
});
