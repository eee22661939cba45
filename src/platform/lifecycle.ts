/*
 * Application lifecycle. Natively from Capacitor's App state and pause/resume events; in a
 * browser from `visibilitychange` and `pagehide`. Two views of it:
 * - the app state ("resumed" when the app comes to the foreground, "paused" when it leaves it);
 * - the presence lifecycle calls of the Android side ("onResume", "onPause", "onUserLeaveHint").
 */
import { isNative } from './native';

export type AppLifecycleState = 'resumed' | 'paused';
export type PresenceLifecycleMethod = 'onResume' | 'onPause' | 'onUserLeaveHint';

/** The platform channel the presence calls come on. */
export const PRESENCE_LIFECYCLE_CHANNEL = 'presence_lifecycle_android';

type Listener<T> = (value: T) => void;

function nativeListen(events: Array<['pause' | 'resume', () => void]>): () => void {
  let removed = false;
  const handles: Array<{ remove(): Promise<void> }> = [];
  void import('@capacitor/app').then(async ({ App }) => {
    for (const [name, fn] of events) {
      const h = await App.addListener(name as 'pause', fn);
      if (removed) void h.remove();
      else handles.push(h);
    }
  });
  return () => {
    removed = true;
    for (const h of handles.splice(0)) void h.remove();
  };
}

/** App state changes; returns the remover. */
export function onAppLifecycle(listener: Listener<AppLifecycleState>): () => void {
  if (isNative()) {
    return nativeListen([
      ['resume', () => listener('resumed')],
      ['pause', () => listener('paused')],
    ]);
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** The presence lifecycle calls; returns the remover. */
export function onPresenceLifecycle(listener: Listener<PresenceLifecycleMethod>): () => void {
  if (isNative()) {
    return nativeListen([
      ['resume', () => listener('onResume')],
      ['pause', () => listener('onPause')],
    ]);
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'onResume' : 'onPause');
  // Leaving the page while it is still shown (a link, the history) is the user leaving the app.
  const onPageHide = () => {
    if (document.visibilityState === 'visible') listener('onUserLeaveHint');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
