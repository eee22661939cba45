/*
 * Tests the splash from loading to the change of screen, using fake timers and a fresh navigator
 * for each test. The fake dependencies log their calls in steps, which proves the order of
 * loading, while the text built by the top route tells which screen is showing. The first group
 * hands prepareSplash's work straight to runSplash; the second starts it early with beginSplash
 * and collects it with takeBegunSplash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, NavigatorState } from '@/platform/navigation';
import type { UserModel } from '@/models/user.model';
import {
  beginSplash,
  prepareSplash,
  resetBegunSplashForTests,
  runSplash,
  SPLASH_DELAY_MS,
  takeBegunSplash,
  type SplashDeps,
} from './splash_session';

const account = { token: 't' } as unknown as UserModel;

/**
 * Builds fake dependencies and the log they write to. By default there is no account and init
 * succeeds after a 0 ms timer.
 */
function deps(opts: { account?: UserModel | null; loadMs?: number; fail?: boolean } = {}) {
  const steps: string[] = [];
  const d: SplashDeps = {
    appState: () => ({
      init: async () => {
        steps.push('init');
        await new Promise((r) => setTimeout(r, opts.loadMs ?? 0));
        // Thrown after the wait, so the failure arrives asynchronously, as a rejected promise.
        if (opts.fail) throw new Error('store broken');
      },
      loadUserLanguagePreference: async () => void steps.push('language'),
    }),
    auth: () => ({ checkAuth: async () => (steps.push('checkAuth'), opts.account ?? null) }),
    seed: async () => void steps.push('seed'),
    // The returned builder yields a plain string in place of a screen, which topText can compare.
    nextScreen: async (a) => {
      steps.push(a ? 'next:main' : 'next:auth');
      return () => (a ? 'AppMain' : 'AuthView');
    },
  };
  return { d, steps };
}

let nav: NavigatorState;
const topText = () => String(nav.top?.builder());

beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  navigatorKey.currentState = nav;
  void nav.push(() => 'Splash', { name: '/' });
});
// Work begun in one test must not be handed to a splash route of the next.
afterEach(() => {
  resetBegunSplashForTests();
  vi.useRealTimers();
});

describe('runSplash', () => {
  it('loads in order and fades to the root screen 1200 ms after loading ended', async () => {
    const { d, steps } = deps({ account, loadMs: 700 });
    const done = runSplash(nav.top, () => true, prepareSplash(d));
    await vi.advanceTimersByTimeAsync(700);
    // The next screen is already chosen when loading ends; the delay that follows only holds back
    // the transition.
    expect(steps).toEqual(['init', 'seed', 'checkAuth', 'language', 'next:main']);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(topText()).toBe('Splash');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // A single route means that the splash was replaced, not left underneath.
    expect(nav.routes).toHaveLength(1);
    expect(topText()).toBe('AppMain');
    expect(nav.top?.transition).toBe('fade');
  });

  it('without an account goes to the sign-in screen and loads no language', async () => {
    const { d, steps } = deps();
    const done = runSplash(nav.top, () => true, prepareSplash(d));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await done;
    expect(steps).not.toContain('language');
    expect(topText()).toBe('AuthView');
  });

  it('a failing load still leaves the splash for the sign-in screen', async () => {
    // An account is supplied on purpose: reaching AuthView can then only be due to the failure.
    const { d } = deps({ account, fail: true });
    const done = runSplash(nav.top, () => true, prepareSplash(d));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await done;
    expect(topText()).toBe('AuthView');
  });

  it('does nothing once the splash is gone', async () => {
    const { d } = deps({ account });
    // The second argument tells runSplash whether the splash is still mounted; false must keep it
    // from navigating.
    const done = runSplash(nav.top, () => false, prepareSplash(d));
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    await done;
    expect(topText()).toBe('Splash');
  });
});

describe('the first splash begun by the start-up', () => {
  it('loads and waits before any splash is mounted; the first splash route takes it over, later ones load anew', async () => {
    const { d, steps } = deps({ account, loadMs: 300 });
    // The routes are declared a little after the loading ends: the next screen waits for them.
    let declare: () => void = () => {};
    const routes = new Promise<void>((r) => (declare = r));
    beginSplash(routes, d);
    // The repeated call must not load again, hence the single init in the log.
    beginSplash(routes, d);
    expect(steps).toEqual(['init']);
    await vi.advanceTimersByTimeAsync(400);
    expect(steps).not.toContain('next:main');
    declare();
    // The clock is at 400 ms here, so this stops 100 ms short of the end of the delay, which
    // counts from the end of loading at 300 ms.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 200);
    expect(steps).toContain('next:main');
    const first = nav.top;
    const begun = takeBegunSplash(first);
    expect(begun).not.toBeNull();
    // Mounted twice (a development double mount), the same route gets the same work.
    expect(takeBegunSplash(first)).toBe(begun);
    const done = runSplash(first, () => true, begun!);
    // The remaining 100 ms are enough, which shows that neither the late routes nor the late mount
    // restarted the delay.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(topText()).toBe('AppMain');
    expect(steps.filter((s) => s === 'init')).toHaveLength(1);

    void nav.pushAndRemoveUntil(
      () => 'Splash',
      () => false,
      { name: '/' },
    );
    // A new splash route gets null, since the begun work belonged to the first route.
    expect(takeBegunSplash(nav.top)).toBeNull();
  });
});
