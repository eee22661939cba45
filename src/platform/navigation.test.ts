import { describe, expect, it, vi } from 'vitest';
import { ModalRoute, NavigatorState } from './navigation';

describe('NavigatorState', () => {
  it('push completes with the value the route is popped with', async () => {
    const nav = new NavigatorState();
    void nav.push('root', { name: '/' });
    const result = nav.push<string>('page');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.routes).toHaveLength(1);
    expect(nav.pop()).toBe(false);
  });

  it('pushAndRemoveUntil removes pages and sheets above the kept route and completes them', async () => {
    const nav = new NavigatorState();
    void nav.push('root', { name: '/' });
    const page = nav.push('a');
    const sheet = nav.push('switcher', { kind: 'sheet' });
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
    void nav.pushReplacement('c', {}, 42);
    await expect(b).resolves.toBe(42);
    expect(nav.routes).toHaveLength(2);
  });

  it("a named route's own options apply to every push of it, and a push's options win", () => {
    const nav = new NavigatorState();
    nav.defineRoute('/', () => 'splash', { transition: 'none' });
    void nav.pushNamed('/');
    void nav.push('page');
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
    nav.popUntil(() => false);
    void nav.pushAndRemoveUntil('root', () => false, { name: '/' });
    const root = nav.top!;
    let rootAsked = 0;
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
    off();
  });

  it('closes a dismissible sheet before any page handler runs', async () => {
    const { addBackHandler, handleBack, navigatorKey } = await import('./navigation');
    const nav = navigatorKey.currentState;
    void nav.pushAndRemoveUntil('root', () => false, { name: '/' });
    let asked = 0;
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
