import { createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';

export interface Preloadable<P> {
  /** Renders the component; until its code has arrived, `fallback`. */
  Component: (props: P) => ReactNode;
  /** Starts loading the code (once; again after a failure). */
  preload(): Promise<unknown>;
}

/**
 * A component whose code loads on demand and can be fetched ahead, while an earlier page shows, so
 * that it renders at once when it is needed. It is always rendered under the same boundary, so a
 * load that completes between two renders does not remount it.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): Preloadable<P> {
  // The load carries its outcome the way `use()` reads it, so a render after it landed gets the
  // component at once instead of suspending once more.
  type Load = Promise<ComponentType<P>> & { status?: string; value?: ComponentType<P> };
  let pending: Load | null = null;
  const preload = () => {
    if (!pending) {
      const started: Load = load().then((c) => {
        started.status = 'fulfilled';
        started.value = c;
        return c;
      });
      started.catch(() => {
        if (pending === started) pending = null;
      });
      pending = started;
    }
    return pending;
  };
  // `use()` on every render, loaded or not: a hook called only while loading upsets React.
  function Loaded(props: P) {
    return createElement(use(preload() as Promise<ComponentType<P>>), props);
  }
  function Component(props: P) {
    return <Suspense fallback={fallback}>{createElement(Loaded, props)}</Suspense>;
  }
  return { Component, preload };
}

/**
 * Runs `task` once the screen has settled: its entrance animations are over and the browser is
 * idle, so fetching ahead never competes with the screen becoming usable.
 */
export function whenSettled(task: () => void): () => void {
  let cancelled = false;
  const running = typeof document !== 'undefined' && document.getAnimations ? document.getAnimations() : [];
  // Only animations that end: a spinner or a blinking cursor runs for as long as it is shown.
  const animations = running.filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
  void Promise.all(animations.map((a) => a.finished.catch(() => undefined))).then(() => {
    if (cancelled) return;
    const run = () => {
      if (!cancelled) task();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
  };
}
